/*
 * The contract between the report use cases and the data layer: failures come back as the error
 * side of a `Result`, so callers handle them as values.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../entities/report_records';
import type { GenerateReportsParams } from '../use_caes/generate_reports_params';

export interface GenerateReportRepository {
  generateTransactionReport(p: GenerateReportsParams): Promise<Result<TransactionSummary[], Failure>>;
  /**
   * Answers one statistics record, while the other report methods answer lists.
   */
  generateAccountReport(p: GenerateReportsParams): Promise<Result<DailyStatistics, Failure>>;
  generateBalanceMovementReport(p: GenerateReportsParams): Promise<Result<BalanceMovement[], Failure>>;
  generateDepositRequestsReport(p: GenerateReportsParams): Promise<Result<DepositRequest[], Failure>>;
  /**
   * Arguments are positional, with the token first and possibly undefined.
   */
  sendComplaint(
    cancelToken: AbortSignal | undefined,
    description: string,
    transactionId: number,
  ): Promise<Result<string, Failure>>;
}
