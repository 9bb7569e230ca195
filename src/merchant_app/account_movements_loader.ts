// The transfer page's look at the account's balance movements, which the reports' data layers answer: the
// registry hands it to the transfer feature, which reaches no other feature itself.
import type { CacheService } from './core/cache/cache_service';
import type { LoadAccountMovements } from './core/models/account_movement';
import type { APIConsumer } from './core/network/api_consumer';
import type { NetworkInfo } from './core/network/network_info';
import { readDouble } from './core/utilities/json_readers';
import { BalanceMovementType } from './features/generate_report/domain/entities/report_records';
import { ReportConfigType } from './features/reports/domain/entities/report_config';
import { reportFirstPage } from './report_first_page';

/**
 * The first page of the back end's balance movements report (newest first), run without inputs; a report
 * that asks for inputs cannot be read so.
 */
export function accountMovementsLoader(
  networkInfo: NetworkInfo,
  api: APIConsumer,
  cache: CacheService,
): LoadAccountMovements {
  const firstPage = reportFirstPage(networkInfo, api, cache);
  return async (cancelToken) => {
    const listed = await firstPage(ReportConfigType.balanceMovement, cancelToken, (results, params) =>
      results.generateBalanceMovementReport(params),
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
