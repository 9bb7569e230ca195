import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ReportConfig } from '../entities/report_config';
import type { ReportsRepository } from '../repositories/reports_repository';

export class GetReportsConfigsParams extends Equatable {
  constructor(
    readonly forceRefresh: boolean,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.forceRefresh, this.cancelToken];
  }
}

export class GetReportsConfigsUseCase implements UseCase<ReportConfig[], GetReportsConfigsParams> {
  constructor(private readonly repository: ReportsRepository) {}

  call(p: GetReportsConfigsParams): Promise<Result<ReportConfig[], Failure>> {
    return this.repository.getReportConfigs(p.cancelToken, p.forceRefresh);
  }
}
