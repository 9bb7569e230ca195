/*
 * Makes one user's device rows match a given list, by way of the repository.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class ReplaceSavedNumbersParams extends Value {
  constructor(
    readonly userId: number,
    readonly numbers: readonly string[],
  ) {
    super();
  }
}

export class ReplaceSavedNumbersUseCase implements UseCase<boolean, ReplaceSavedNumbersParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: ReplaceSavedNumbersParams): Promise<Result<boolean, Failure>> {
    // Stored numbers that the list lacks are deleted, while those it contains keep their saved
    // times, so the list's order doesn't reorder them.
    return this.repository.replaceNumbers(params.numbers, params.userId);
  }
}
