// One use case per report operation, each forwarding to the report repository.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type {
  BalanceMovement,
  DailyStatistics,
  DepositRequest,
  TransactionSummary,
} from '../entities/report_records';
import type { GenerateReportRepository } from '../repositories/generate_report_repository';
import type { GenerateReportsParams, SendComplaintParams } from './generate_reports_params';

export class GenerateTransactionReportUseCase implements UseCase<
  TransactionSummary[],
  GenerateReportsParams
> {
  constructor(private readonly repository: GenerateReportRepository) {}
  call(p: GenerateReportsParams): Promise<Result<TransactionSummary[], Failure>> {
    return this.repository.generateTransactionReport(p);
  }
}

/**
 * The names differ across the layers: daily statistics are what the repository calls the account
 * report.
 */
export class GenerateDailyStatisticsUseCase implements UseCase<DailyStatistics, GenerateReportsParams> {
  constructor(private readonly repository: GenerateReportRepository) {}
  call(p: GenerateReportsParams): Promise<Result<DailyStatistics, Failure>> {
    return this.repository.generateAccountReport(p);
  }
}

/**
 * The params carry `getAfter` through untouched, so the same call serves a first page and a
 * further one.
 */
export class GenerateBalanceMovementsUseCase implements UseCase<BalanceMovement[], GenerateReportsParams> {
  constructor(private readonly repository: GenerateReportRepository) {}
  call(p: GenerateReportsParams): Promise<Result<BalanceMovement[], Failure>> {
    return this.repository.generateBalanceMovementReport(p);
  }
}

/**
 * Also pages through `getAfter`; the repository answers the rows of one request, and joining them
 * to earlier rows is left to the caller.
 */
export class GenerateDepositRequestsUseCase implements UseCase<DepositRequest[], GenerateReportsParams> {
  constructor(private readonly repository: GenerateReportRepository) {}
  call(p: GenerateReportsParams): Promise<Result<DepositRequest[], Failure>> {
    return this.repository.generateDepositRequestsReport(p);
  }
}

export class SendComplaintUseCase implements UseCase<string, SendComplaintParams> {
  constructor(private readonly repository: GenerateReportRepository) {}
  call(p: SendComplaintParams): Promise<Result<string, Failure>> {
    // Unpacks the params object into positional arguments. The repository wants token,
    // description, id, which is the reverse of the order in the params' constructor.
    return this.repository.sendComplaint(p.cancelToken, p.description, p.transactionId);
  }
}
