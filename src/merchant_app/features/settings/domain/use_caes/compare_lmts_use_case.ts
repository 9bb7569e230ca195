/*
 * Hands incoming stamps to the settings repository and returns them with their change flags. A
 * call is not a plain query: it also replaces the stored stamps that the next comparison uses.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings_repository';

export class CompareLmtsUseCase implements UseCase<LastModifiedTimeStampModel, LastModifiedTimeStampModel> {
  constructor(private readonly repository: SettingsRepository) {}

  call(stamps: LastModifiedTimeStampModel): Promise<Result<LastModifiedTimeStampModel, Failure>> {
    return this.repository.compareLmtsFromAccount(stamps);
  }
}
