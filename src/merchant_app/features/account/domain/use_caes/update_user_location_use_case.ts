import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class UpdateUserLocationParams extends Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.cancelToken];
  }
}

export class UpdateUserLocationUseCase implements UseCase<boolean, UpdateUserLocationParams> {
  constructor(private readonly repository: AccountRepository) {}

  call(params: UpdateUserLocationParams): Promise<Result<boolean, Failure>> {
    return this.repository.updateUserLocation(params.cancelToken, params.latitude, params.longitude);
  }
}
