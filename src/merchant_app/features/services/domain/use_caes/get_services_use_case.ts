/*
 * Carries an abort signal and a refresh flag to the repository's service read and returns its
 * result as it comes; sorting and cleaning are left to the caller.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantService } from '../entities/bilvant_service';
import type { ServicesRepository } from '../repositories/services_repository';

export class GetServicesParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly forceRefresh: boolean,
  ) {
    super();
  }
}

export class GetServicesUseCase implements UseCase<BilvantService[], GetServicesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  /**
   * The flag is handed on as given; ServicesBloc decides its value before building the params.
   */
  call(params: GetServicesParams): Promise<Result<BilvantService[], Failure>> {
    return this.repository.getServices(params.cancelToken, params.forceRefresh);
  }
}
