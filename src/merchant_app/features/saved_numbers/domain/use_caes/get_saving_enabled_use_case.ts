/*
 * Reads whether one user has the saving of customer numbers switched on.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class GetSavingEnabledParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class GetSavingEnabledUseCase implements UseCase<boolean, GetSavingEnabledParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: GetSavingEnabledParams): Promise<Result<boolean, Failure>> {
    // A switch that was never stored reads as ok(false), so an err means that the read itself
    // failed; the cubit treats both as off.
    return this.repository.isSavingEnabled(params.userId);
  }
}
