import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class InviteNewMerchantParams extends Equatable {
  constructor(
    readonly mobileNumber: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mobileNumber, this.cancelToken];
  }
}

export class InviteNewMerchantUseCase implements UseCase<boolean, InviteNewMerchantParams> {
  constructor(private readonly repository: AccountRepository) {}

  call(params: InviteNewMerchantParams): Promise<Result<boolean, Failure>> {
    return this.repository.inviteNewMerchant(params.cancelToken, params.mobileNumber);
  }
}
