/*
 * Carries a banner request from the caller to the settings repository. The params object bundles
 * the cancel signal and the force choice because a use case takes a single argument, and the call
 * unpacks them in the order the repository expects.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantBanner } from '../entities/bilvant_banner';
import type { SettingsRepository } from '../repositories/settings_repository';

export class GetBannersParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    /** Ask the back end even when banners are stored. */
    readonly force: boolean,
  ) {
    super();
  }
}

export class GetBannersUseCase implements UseCase<BilvantBanner[], GetBannersParams> {
  constructor(private readonly repository: SettingsRepository) {}

  call(params: GetBannersParams): Promise<Result<BilvantBanner[], Failure>> {
    return this.repository.getBanners(params.cancelToken, params.force);
  }
}
