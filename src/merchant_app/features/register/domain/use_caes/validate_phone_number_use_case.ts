import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { RegisterRepository } from '../repositories/register_repository';

export class ValidatePhoneNumberParams extends Equatable {
  constructor(
    readonly phone: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.cancelToken];
  }
}

export class ValidatePhoneNumberUseCase implements UseCase<string, ValidatePhoneNumberParams> {
  constructor(private readonly repository: RegisterRepository) {}

  call(params: ValidatePhoneNumberParams): Promise<Result<string, Failure>> {
    return this.repository.validatePhoneNumber(params.cancelToken, params.phone);
  }
}
