// The first page of one of the back end's reports, run without inputs, through the reports' data layers: how
// the app's root files answer the features that look at the merchant's records (deposit requests, balance
// movements) without those features reaching the reports themselves.
import { err, type Result } from 'neverthrow';
import type { CacheService } from './core/cache/cache_service';
import { type Failure, FormatFailure } from './core/error/failures';
import type { APIConsumer } from './core/network/api_consumer';
import type { NetworkInfo } from './core/network/network_info';
import { GenerateReportRemoteDataSourceImpl } from './features/generate_report/data/data_sources/generate_report_remote_data_source';
import { GenerateReportRepositoryImpl } from './features/generate_report/data/repositories/generate_report_repository_impl';
import { GenerateReportsParams } from './features/generate_report/domain/use_caes/generate_reports_params';
import { ReportsLocalDataSourceImpl } from './features/reports/data/data_sources/reports_local_data_source';
import { ReportsRemoteDataSourceImpl } from './features/reports/data/data_sources/reports_remote_data_source';
import { ReportsRepositoryImpl } from './features/reports/data/repositories/reports_repository_impl';
import type { ReportConfigType } from './features/reports/domain/entities/report_config';

export type ReportFirstPage = <T>(
  template: ReportConfigType,
  cancelToken: AbortSignal | undefined,
  generate: (
    results: GenerateReportRepositoryImpl,
    params: GenerateReportsParams,
  ) => Promise<Result<T, Failure>>,
) => Promise<Result<T, Failure>>;

/** A report that asks for inputs cannot be read so: a `FormatFailure`, as for a catalogue without it. */
export function reportFirstPage(
  networkInfo: NetworkInfo,
  api: APIConsumer,
  cache: CacheService,
): ReportFirstPage {
  const reports = new ReportsRepositoryImpl(
    networkInfo,
    new ReportsRemoteDataSourceImpl(api),
    new ReportsLocalDataSourceImpl(cache),
  );
  const results = new GenerateReportRepositoryImpl(networkInfo, new GenerateReportRemoteDataSourceImpl(api));
  return async (template, cancelToken, generate) => {
    const configs = await reports.getReportConfigs(cancelToken, false);
    if (configs.isErr()) return err(configs.error);
    const report = configs.value.find((c) => c.template === template && c.inputs.every((i) => !i.required));
    if (!report) return err(new FormatFailure());
    return generate(results, new GenerateReportsParams(report.reportId, new Map(), cancelToken));
  };
}
