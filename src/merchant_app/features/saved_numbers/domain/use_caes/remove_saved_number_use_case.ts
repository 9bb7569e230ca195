/*
 * Removes one saved number of one user through the repository, from the device and the back end.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class RemoveSavedNumberParams extends Value {
  constructor(
    readonly userId: number,
    readonly number: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class RemoveSavedNumberUseCase implements UseCase<boolean, RemoveSavedNumberParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: RemoveSavedNumberParams): Promise<Result<boolean, Failure>> {
    // The repository takes these values in the reverse order of the params. Being offline or
    // refused arrives as err, with the device row already put back.
    return this.repository.removeNumber(params.cancelToken, params.number, params.userId);
  }
}
