import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { BilvantService } from '../entities/bilvant_service';
import type { ServicesCategory } from '../entities/services_category';

export interface ServicesRepository {
  /** The stored list unless forced or empty; else fetched (and stored), falling back to the stored one. */
  getServices(
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<BilvantService[], Failure>>;
  getCategories(
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<ServicesCategory[], Failure>>;
  getPinnedServiceIds(userId: number): Promise<Result<number[], Failure>>;
  savePinnedServiceIds(ids: readonly number[], userId: number): Promise<Result<boolean, Failure>>;
  consumePinServiceHint(userId: number): Promise<Result<boolean, Failure>>;
}
