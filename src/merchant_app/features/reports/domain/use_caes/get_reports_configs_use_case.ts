/*
 * Hands a request for the report catalogue to the repository and returns its Result unchanged. The
 * caller packs the refresh flag and an optional abort signal into one params object.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ReportConfig } from '../entities/report_config';
import type { ReportsRepository } from '../repositories/reports_repository';

export class GetReportsConfigsParams extends Value {
  constructor(
    readonly forceRefresh: boolean,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class GetReportsConfigsUseCase implements UseCase<ReportConfig[], GetReportsConfigsParams> {
  constructor(private readonly repository: ReportsRepository) {}

  /**
   * The params take the flag first and the repository takes the signal first, so the two swap
   * places here.
   */
  call(p: GetReportsConfigsParams): Promise<Result<ReportConfig[], Failure>> {
    return this.repository.getReportConfigs(p.cancelToken, p.forceRefresh);
  }
}
