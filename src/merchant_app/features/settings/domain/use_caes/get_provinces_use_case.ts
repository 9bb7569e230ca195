/*
 * Carries a province request to the settings repository, with an optional signal to cancel it. The
 * signal is wrapped in a params object to fit the single-argument use case, and the Result comes
 * back unchanged.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Province } from '../entities/province';
import type { SettingsRepository } from '../repositories/settings_repository';

export class GetProvincesParams extends Value {
  constructor(readonly cancelToken?: AbortSignal) {
    super();
  }
}

export class GetProvincesUseCase implements UseCase<Province[], GetProvincesParams> {
  constructor(private readonly repository: SettingsRepository) {}

  call(params: GetProvincesParams): Promise<Result<Province[], Failure>> {
    return this.repository.getProvinces(params.cancelToken);
  }
}
