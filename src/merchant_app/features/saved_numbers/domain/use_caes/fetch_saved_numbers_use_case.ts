import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class FetchSavedNumbersParams extends Equatable {
  constructor(readonly cancelToken: AbortSignal | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cancelToken];
  }
}

export class FetchSavedNumbersUseCase implements UseCase<string[], FetchSavedNumbersParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: FetchSavedNumbersParams): Promise<Result<string[], Failure>> {
    return this.repository.fetchNumbers(params.cancelToken);
  }
}
