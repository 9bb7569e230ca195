/*
 * Reads one user's saved numbers from the device by way of the repository.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class GetSavedNumbersParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class GetSavedNumbersUseCase implements UseCase<string[], GetSavedNumbersParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: GetSavedNumbersParams): Promise<Result<string[], Failure>> {
    // The order carries meaning: the most recently saved number comes first, and the cubit shows
    // the list as it arrives.
    return this.repository.getNumbers(params.userId);
  }
}
