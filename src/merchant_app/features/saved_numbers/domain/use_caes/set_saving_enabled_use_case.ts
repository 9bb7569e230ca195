/*
 * Stores one user's choice of whether customer numbers are saved.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class SetSavingEnabledParams extends Value {
  constructor(
    readonly userId: number,
    readonly enabled: boolean,
  ) {
    super();
  }
}

export class SetSavingEnabledUseCase implements UseCase<boolean, SetSavingEnabledParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: SetSavingEnabledParams): Promise<Result<boolean, Failure>> {
    // The repository takes the switch first and the user second. The value is kept under a key
    // with the user's id, so other users' switches stay untouched.
    return this.repository.setSavingEnabled(params.enabled, params.userId);
  }
}
