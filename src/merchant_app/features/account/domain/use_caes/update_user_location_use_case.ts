/*
 * Hands a position to the repository, which decides whether an update is due.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class UpdateUserLocationParams extends Value {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class UpdateUserLocationUseCase implements UseCase<boolean, UpdateUserLocationParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * Latitude goes before longitude at every step. Both are plain numbers, so the compiler would
   * not notice them being swapped.
   */
  call(params: UpdateUserLocationParams): Promise<Result<boolean, Failure>> {
    return this.repository.updateUserLocation(params.cancelToken, params.latitude, params.longitude);
  }
}
