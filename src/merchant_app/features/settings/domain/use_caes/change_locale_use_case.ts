/*
 * Passes the chosen locale to the settings repository and returns its Result unchanged, so storing
 * it and turning errors into a Failure both stay there.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LocaleLike } from '../../../../generated/app_locale';
import type { SettingsRepository } from '../repositories/settings_repository';

export class ChangeLocaleUseCase implements UseCase<boolean, LocaleLike> {
  constructor(private readonly repository: SettingsRepository) {}

  call(locale: LocaleLike): Promise<Result<boolean, Failure>> {
    return this.repository.changeUserLocale(locale);
  }
}
