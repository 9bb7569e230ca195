/*
 * Stores customer numbers for one user on the device, or moves stored ones up.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class SaveNumbersParams extends Value {
  constructor(
    readonly userId: number,
    readonly numbers: readonly string[],
  ) {
    super();
  }
}

export class SaveNumbersUseCase implements UseCase<boolean, SaveNumbersParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: SaveNumbersParams): Promise<Result<boolean, Failure>> {
    // Later entries get later times, so saving ['A', 'B'] reads back as ['B', 'A']; callers choose
    // the order with that in mind.
    return this.repository.saveNumbers(params.numbers, params.userId);
  }
}
