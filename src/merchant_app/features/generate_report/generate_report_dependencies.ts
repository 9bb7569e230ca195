// A report form's state holder over the report data layer, wired from the registry; the receipt of a
// transaction comes from the bill-payment feature's look-up.
import { Keys, sl } from '../../app_registry';
import type { ReportConfig } from '../reports/reports_face';
import { GenerateReportRemoteDataSourceImpl } from './data/data_sources/generate_report_remote_data_source';
import { GenerateReportRepositoryImpl } from './data/repositories/generate_report_repository_impl';
import {
  GenerateBalanceMovementsUseCase,
  GenerateDailyStatisticsUseCase,
  GenerateDepositRequestsUseCase,
  GenerateTransactionReportUseCase,
  SendComplaintUseCase,
} from './domain/use_caes/generate_report_use_cases';
import { GenerateReportBloc } from './presentation/bloc/generate_report_bloc';

/**
 * Each call builds a new repository, data source and bloc, so two open forms share none of these
 * objects, only what the registry hands out. Within one bloc, all the report use cases and the
 * complaint work on the same repository. The network and API entries are looked up right away, so
 * they must be registered before this runs.
 */
export function makeGenerateReportBloc(config: ReportConfig): GenerateReportBloc {
  const repository = new GenerateReportRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new GenerateReportRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  return new GenerateReportBloc(config, {
    generateTransactionReport: new GenerateTransactionReportUseCase(repository),
    generateDailyStatistics: new GenerateDailyStatisticsUseCase(repository),
    generateBalanceMovements: new GenerateBalanceMovementsUseCase(repository),
    generateDepositRequests: new GenerateDepositRequestsUseCase(repository),
    sendComplaint: new SendComplaintUseCase(repository),
    getTransactionPrintData: {
      // Looked up in the registry on each call, not while the bloc is being made, so this
      // repository is needed only once a receipt is asked for.
      call: (p) =>
        sl.get(Keys.UnresolvedRequestsRepository).getTransactionPrintData(p.cancelToken, p.transactionId),
    },
  });
}
