import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantBanner } from '../entities/bilvant_banner';
import type { SettingsRepository } from '../repositories/settings_repository';

export class GetBannersParams extends Equatable {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    /** Ask the back end even when banners are stored. */
    readonly force: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cancelToken, this.force];
  }
}

export class GetBannersUseCase implements UseCase<BilvantBanner[], GetBannersParams> {
  constructor(private readonly repository: SettingsRepository) {}

  call(params: GetBannersParams): Promise<Result<BilvantBanner[], Failure>> {
    return this.repository.getBanners(params.cancelToken, params.force);
  }
}
