/*
 * Asks the repository for the back end's list of saved numbers, passing on the caller's cancel
 * signal.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class FetchSavedNumbersParams extends Value {
  constructor(readonly cancelToken: AbortSignal | undefined) {
    super();
  }
}

export class FetchSavedNumbersUseCase implements UseCase<string[], FetchSavedNumbersParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: FetchSavedNumbersParams): Promise<Result<string[], Failure>> {
    // The list comes back unmerged: the cubit applies its pending changes and then stores it
    // through ReplaceSavedNumbersUseCase.
    return this.repository.fetchNumbers(params.cancelToken);
  }
}
