// The deposit pages' look at the merchant's deposit requests, which the reports' data layers answer: the
// registry hands it to the deposit feature, which reaches no other feature itself.
import type { CacheService } from './core/cache/cache_service';
import type { APIConsumer } from './core/network/api_consumer';
import type { NetworkInfo } from './core/network/network_info';
import { readDouble } from './core/utilities/json_readers';
import type { LoadDepositRequests } from './features/balance_deposit/domain/entities/filed_deposit_request';
import { ReportConfigType } from './features/reports/domain/entities/report_config';
import { reportFirstPage } from './report_first_page';

/**
 * The deposit pages' look at the merchant's deposit requests: the first page of the back end's deposit
 * requests report (newest first), run without inputs; a report that asks for inputs cannot be read so.
 */
export function depositRequestsLoader(
  networkInfo: NetworkInfo,
  api: APIConsumer,
  cache: CacheService,
): LoadDepositRequests {
  const firstPage = reportFirstPage(networkInfo, api, cache);
  return async (cancelToken) => {
    const listed = await firstPage(ReportConfigType.depositRequests, cancelToken, (results, params) =>
      results.generateDepositRequestsReport(params),
    );
    return listed.map((requests) =>
      requests.map((r) => ({
        id: r.id,
        amount: readDouble(r.amount.replace(/,/g, '')),
        bankName: r.bankName,
      })),
    );
  };
}
