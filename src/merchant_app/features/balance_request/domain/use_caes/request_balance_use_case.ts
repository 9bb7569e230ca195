/*
 * Carries one balance request from the cubit to the repository. The parameters travel as a single
 * value object, which the use case unpacks into the repository's positional arguments and whose
 * Result it returns untouched.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BalanceRequestRepository } from '../repositories/balance_request_repository';

export class RequestBalanceParams extends Value {
  constructor(
    readonly amount: number,
    /** True: on debt; false: cash. */
    readonly isCredit: boolean,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class RequestBalanceUseCase implements UseCase<boolean, RequestBalanceParams> {
  constructor(private readonly repository: BalanceRequestRepository) {}

  call(p: RequestBalanceParams): Promise<Result<boolean, Failure>> {
    // Nothing is checked here: the amount must already be a parsed number.
    return this.repository.requestBalance(p.amount, p.isCredit, p.cancelToken);
  }
}
