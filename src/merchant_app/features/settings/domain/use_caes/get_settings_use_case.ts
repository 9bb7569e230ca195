/*
 * Reads the user settings through the settings repository and returns its Result as it is; the
 * parameter is unused and only fits the shared shape.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { UserSettings } from '../entities/user_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class GetSettingsUseCase implements UseCase<UserSettings, NoParams> {
  constructor(private readonly repository: SettingsRepository) {}

  call(_params: NoParams): Promise<Result<UserSettings, Failure>> {
    return this.repository.getSettings();
  }
}
