/*
 * Carries an abort signal and a refresh flag to the repository's category read and returns its
 * result as it comes, neither sorted nor cleaned.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesCategory } from '../entities/services_category';
import type { ServicesRepository } from '../repositories/services_repository';

export class GetCategoriesParams extends Value {
  /**
   * Neither argument has a default, so a caller without a signal has to pass undefined explicitly.
   */
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly forceRefresh: boolean,
  ) {
    super();
  }
}

export class GetCategoriesUseCase implements UseCase<ServicesCategory[], GetCategoriesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: GetCategoriesParams): Promise<Result<ServicesCategory[], Failure>> {
    return this.repository.getCategories(params.cancelToken, params.forceRefresh);
  }
}
