// Report generation and complaints online only, without a cache.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../../domain/entities/report_records';
import type { GenerateReportRepository } from '../../domain/repositories/generate_report_repository';
import type { GenerateReportsParams } from '../../domain/use_caes/generate_reports_params';
import type { GenerateReportRemoteDataSource } from '../data_sources/generate_report_remote_data_source';

/**
 * Each method hands the guard a function rather than a started request, so the remote call begins
 * only if and when the guard invokes it. Calling the remote method first and passing its promise
 * would send the request before the guard had its turn. Parameters go through unchanged.
 */
export class GenerateReportRepositoryImpl implements GenerateReportRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: GenerateReportRemoteDataSource,
  ) {}

  generateTransactionReport(p: GenerateReportsParams): Promise<Result<TransactionSummary[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.generateTransactionReport(p));
  }

  /**
   * The one report here that answers a single record instead of a list, so there is no last id
   * from which a further page could follow.
   */
  generateAccountReport(p: GenerateReportsParams): Promise<Result<DailyStatistics, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.generateAccountReport(p));
  }

  generateBalanceMovementReport(p: GenerateReportsParams): Promise<Result<BalanceMovement[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.generateBalanceMovementReport(p));
  }

  generateDepositRequestsReport(p: GenerateReportsParams): Promise<Result<DepositRequest[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.generateDepositRequestsReport(p));
  }

  /**
   * Runs under the same guard as the reports and answers a text on success. The token comes first
   * here, whereas `SendComplaintParams` takes it last.
   */
  sendComplaint(
    cancelToken: AbortSignal | undefined,
    description: string,
    transactionId: number,
  ): Promise<Result<string, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.sendComplaint(cancelToken, description, transactionId),
    );
  }
}
