// One use case per deposit operation; each passes its parameters on to the repository.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { WalletDepositCheckStatus } from '../entities/wallet_deposit';
import type {
  BalanceDepositRepository,
  WalletNumberAddResult,
} from '../repositories/balance_deposit_repository';
import type {
  AddWalletPhoneNumberParams,
  BankDepositParams,
  VerifyWalletPhoneNumberParams,
  WalletDepositCheckParams,
  WalletDepositParams,
} from './deposit_params';

/**
 * Confirms a bank deposit; the entered values stay one map down to the data layer, so a new input
 * needs no change here.
 */
export class BankDepositUseCase implements UseCase<boolean, BankDepositParams> {
  constructor(private readonly repository: BalanceDepositRepository) {}
  call(p: BankDepositParams): Promise<Result<boolean, Failure>> {
    return this.repository.bankDeposit(p.cancelToken, p.data, p.methodId, p.beforeSend);
  }
}

/**
 * The answer is a union, so a caller has to look at `kind` first: only `otp` carries a token for
 * `VerifyWalletPhoneNumberUseCase`.
 */
export class AddWalletPhoneNumberUseCase implements UseCase<
  WalletNumberAddResult,
  AddWalletPhoneNumberParams
> {
  constructor(private readonly repository: BalanceDepositRepository) {}
  call(p: AddWalletPhoneNumberParams): Promise<Result<WalletNumberAddResult, Failure>> {
    return this.repository.addWalletPhoneNumber(p.cancelToken, p.mobileNumber);
  }
}

export class VerifyWalletPhoneNumberUseCase implements UseCase<boolean, VerifyWalletPhoneNumberParams> {
  constructor(private readonly repository: BalanceDepositRepository) {}
  call(p: VerifyWalletPhoneNumberParams): Promise<Result<boolean, Failure>> {
    // The parameters list the token before the code, while the repository takes the code first.
    // Both are strings, so a swap here would still compile.
    return this.repository.verifyWalletPhoneNumber(p.cancelToken, p.otpCode, p.otpToken);
  }
}

/**
 * Starts an e-wallet deposit and resolves to its request id, not to its outcome; the outcome comes
 * from `WalletDepositCheckUseCase`.
 */
export class WalletDepositUseCase implements UseCase<number, WalletDepositParams> {
  constructor(private readonly repository: BalanceDepositRepository) {}
  call(p: WalletDepositParams): Promise<Result<number, Failure>> {
    return this.repository.walletDeposit(
      p.cancelToken,
      p.methodId,
      p.mobileNumber,
      p.depositAmount,
      p.beforeSend,
    );
  }
}

/**
 * Asks once per call how a started deposit stands; repeating the question while it is pending is
 * left to the caller.
 */
export class WalletDepositCheckUseCase implements UseCase<
  WalletDepositCheckStatus,
  WalletDepositCheckParams
> {
  constructor(private readonly repository: BalanceDepositRepository) {}
  call(p: WalletDepositCheckParams): Promise<Result<WalletDepositCheckStatus, Failure>> {
    // The order differs from that of the parameters' constructor, which has the request id first.
    return this.repository.walletDepositCheck(p.cancelToken, p.lastCheck, p.requestId);
  }
}
