import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SavedNumbersRepository } from '../repositories/saved_numbers_repository';

export class SetSavingEnabledParams extends Equatable {
  constructor(
    readonly userId: number,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.enabled];
  }
}

export class SetSavingEnabledUseCase implements UseCase<boolean, SetSavingEnabledParams> {
  constructor(private readonly repository: SavedNumbersRepository) {}

  call(params: SetSavingEnabledParams): Promise<Result<boolean, Failure>> {
    return this.repository.setSavingEnabled(params.enabled, params.userId);
  }
}
