// The transfer page's look at the account's balance movements, which the reports' data layers answer: the
// registry hands it to the transfer feature, which reaches no other feature itself.
import { err } from 'neverthrow';
import type { CacheService } from './core/cache/cache_service';
import { FormatFailure } from './core/error/failures';
import type { LoadAccountMovements } from './core/models/account_movement';
import type { APIConsumer } from './core/network/api_consumer';
import type { NetworkInfo } from './core/network/network_info';
import { readDouble } from './core/utilities/json_readers';
import { GenerateReportRemoteDataSourceImpl } from './features/generate_report/data/data_sources/generate_report_remote_data_source';
import { GenerateReportRepositoryImpl } from './features/generate_report/data/repositories/generate_report_repository_impl';
import { BalanceMovementType } from './features/generate_report/domain/entities/report_records';
import { GenerateReportsParams } from './features/generate_report/domain/use_caes/generate_reports_params';
import { ReportsLocalDataSourceImpl } from './features/reports/data/data_sources/reports_local_data_source';
import { ReportsRemoteDataSourceImpl } from './features/reports/data/data_sources/reports_remote_data_source';
import { ReportsRepositoryImpl } from './features/reports/data/repositories/reports_repository_impl';
import { ReportConfigType } from './features/reports/domain/entities/report_config';

/**
 * The first page of the back end's balance movements report (newest first), run without inputs; a report
 * that asks for inputs cannot be read so.
 */
export function accountMovementsLoader(
  networkInfo: NetworkInfo,
  api: APIConsumer,
  cache: CacheService,
): LoadAccountMovements {
  const reports = new ReportsRepositoryImpl(
    networkInfo,
    new ReportsRemoteDataSourceImpl(api),
    new ReportsLocalDataSourceImpl(cache),
  );
  const results = new GenerateReportRepositoryImpl(networkInfo, new GenerateReportRemoteDataSourceImpl(api));
  return async (cancelToken) => {
    const configs = await reports.getReportConfigs(cancelToken, false);
    if (configs.isErr()) return err(configs.error);
    const report = configs.value.find(
      (c) => c.template === ReportConfigType.balanceMovement && c.inputs.every((i) => !i.required),
    );
    if (!report) return err(new FormatFailure());
    const listed = await results.generateBalanceMovementReport(
      new GenerateReportsParams(report.reportId, new Map(), cancelToken),
    );
    return listed.map((movements) =>
      movements.map((m) => ({
        id: m.id,
        transferOut: m.type === BalanceMovementType.balanceTransferOut,
        amount: readDouble(m.amount.replace(/,/g, '')),
      })),
    );
  };
}
