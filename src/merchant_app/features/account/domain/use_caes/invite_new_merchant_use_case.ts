/*
 * Forwards a merchant invitation to the repository and returns its Result untouched, leaving the
 * caller to tell a refusal from a failure.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class InviteNewMerchantParams extends Value {
  constructor(
    readonly mobileNumber: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class InviteNewMerchantUseCase implements UseCase<boolean, InviteNewMerchantParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The number is passed on as given; checking it is up to the caller, as the invitation sheet
   * does before it submits.
   */
  call(params: InviteNewMerchantParams): Promise<Result<boolean, Failure>> {
    return this.repository.inviteNewMerchant(params.cancelToken, params.mobileNumber);
  }
}
