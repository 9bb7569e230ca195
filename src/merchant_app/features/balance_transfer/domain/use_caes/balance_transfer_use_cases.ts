// One use case per transfer operation, each with its parameter record.
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountBalances } from '../entities/account_balances';
import type { TransferData } from '../entities/transfer_data';
import type { TransferInquiry } from '../entities/transfer_inquiry';
import type { BalanceTransferRepository } from '../repositories/balance_transfer_repository';

export class InquiryTransferParams extends Value {
  constructor(
    /** The receiver's user id, or the wallet id of a wallet transfer. */
    readonly targetId: number,
    readonly amount: number,
    /** Absent when the transfer has no collect method. */
    readonly isCredit: boolean | undefined,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class TransferParams extends Value {
  constructor(
    readonly targetId: number,
    readonly amount: number,
    readonly password: string,
    /** Store the password in the device's cache first. */
    readonly useBiometric: boolean,
    /** The signed-in user, key of that cache. */
    readonly userId: number,
    readonly isCredit: boolean | undefined,
    readonly cancelToken: AbortSignal | undefined,
    /** Run as each attempt of the transfer is about to leave; when it throws nothing leaves. */
    readonly beforeSend?: () => Promise<void>,
  ) {
    super();
  }
}

export class RejectBalanceRequestParams extends Value {
  constructor(
    /** The merchant whose request is rejected. */
    readonly userId: number,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class GetCachedPasswordParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class InquiryTransferUseCase implements UseCase<TransferInquiry, InquiryTransferParams> {
  constructor(private readonly repository: BalanceTransferRepository) {}

  call(p: InquiryTransferParams): Promise<Result<TransferInquiry, Failure>> {
    return this.repository.inquiryTransfer(p.targetId, p.amount, p.isCredit, p.cancelToken);
  }
}

export class TransferUseCase implements UseCase<TransferData, TransferParams> {
  constructor(private readonly repository: BalanceTransferRepository) {}

  call(p: TransferParams): Promise<Result<TransferData, Failure>> {
    return this.repository.transfer({
      targetId: p.targetId,
      amount: p.amount,
      isCredit: p.isCredit,
      password: p.password,
      userId: p.userId,
      useBiometric: p.useBiometric,
      cancelToken: p.cancelToken,
      beforeSend: p.beforeSend,
    });
  }
}

export class RejectBalanceRequestUseCase implements UseCase<boolean, RejectBalanceRequestParams> {
  constructor(private readonly repository: BalanceTransferRepository) {}

  call(p: RejectBalanceRequestParams): Promise<Result<boolean, Failure>> {
    return this.repository.rejectRequest(p.userId, p.cancelToken);
  }
}

export class GetCachedPasswordUseCase implements UseCase<string | undefined, GetCachedPasswordParams> {
  constructor(private readonly repository: BalanceTransferRepository) {}

  call(p: GetCachedPasswordParams): Promise<Result<string | undefined, Failure>> {
    return this.repository.getCachedPassword(p.userId);
  }
}

/** The account's balances as the back end holds them: what tells a transfer whose answer was lost. */
export class ReadBalancesUseCase implements UseCase<AccountBalances, AbortSignal | undefined> {
  constructor(private readonly repository: BalanceTransferRepository) {}

  call(cancelToken: AbortSignal | undefined): Promise<Result<AccountBalances, Failure>> {
    return this.repository.readBalances(cancelToken);
  }
}
