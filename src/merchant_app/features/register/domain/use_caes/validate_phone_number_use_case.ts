/*
 * Passes the phone number and its cancel signal to the repository and returns the Result
 * unchanged; the number's format is not checked here.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { RegisterRepository } from '../repositories/register_repository';

export class ValidatePhoneNumberParams extends Value {
  constructor(
    readonly phone: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class ValidatePhoneNumberUseCase implements UseCase<string, ValidatePhoneNumberParams> {
  constructor(private readonly repository: RegisterRepository) {}

  call(params: ValidatePhoneNumberParams): Promise<Result<string, Failure>> {
    // The order flips here: the params take the phone first, the repository the cancel signal.
    return this.repository.validatePhoneNumber(params.cancelToken, params.phone);
  }
}
