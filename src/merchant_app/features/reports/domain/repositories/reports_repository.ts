/*
 * Declares the one call that yields the report catalogue, as a list or a Failure in a Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { ReportConfig } from '../entities/report_config';

export interface ReportsRepository {
  getReportConfigs(
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<ReportConfig[], Failure>>;
}
