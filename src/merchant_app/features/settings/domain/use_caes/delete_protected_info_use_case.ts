/*
 * Asks the settings repository to delete the stored protected info; the parameter is unused and
 * only satisfies the shared use case shape.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings_repository';

export class DeleteProtectedInfoUseCase implements UseCase<boolean, NoParams> {
  constructor(private readonly repository: SettingsRepository) {}

  call(_params: NoParams): Promise<Result<boolean, Failure>> {
    return this.repository.deleteProtectedInfo();
  }
}
