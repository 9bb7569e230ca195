// Parameters of the deposit use cases; compared by value.
import { Equatable } from '../../../../core/bloc/equatable';
import type { DepositInput } from '../entities/bank';

/** The entered bank-form values, in the order first entered. */
export type DepositValues = ReadonlyMap<DepositInput, unknown>;

export class BankDepositParams extends Equatable {
  constructor(
    readonly methodId: number,
    readonly data: DepositValues,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.methodId, [...this.data.entries()], this.cancelToken];
  }
}

export class AddWalletPhoneNumberParams extends Equatable {
  constructor(
    readonly mobileNumber: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mobileNumber, this.cancelToken];
  }
}

export class VerifyWalletPhoneNumberParams extends Equatable {
  constructor(
    readonly otpToken: string,
    readonly otpCode: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.otpToken, this.otpCode, this.cancelToken];
  }
}

export class WalletDepositParams extends Equatable {
  constructor(
    readonly methodId: number,
    readonly mobileNumber: string,
    readonly depositAmount: number,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.methodId, this.mobileNumber, this.depositAmount, this.cancelToken];
  }
}

export class WalletDepositCheckParams extends Equatable {
  constructor(
    readonly requestId: number,
    readonly cancelToken: AbortSignal | undefined,
    readonly lastCheck: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.requestId, this.cancelToken, this.lastCheck];
  }
}
