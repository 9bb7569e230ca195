// Parameters of the deposit use cases; compared by value.
import { Value } from '../../../../core/bloc/value';
import type { DepositInput } from '../entities/bank';

/** The entered bank-form values, in the order first entered. */
export type DepositValues = ReadonlyMap<DepositInput, unknown>;

export class BankDepositParams extends Value {
  constructor(
    readonly methodId: number,
    readonly data: DepositValues,
    readonly cancelToken: AbortSignal | undefined,
    /** Run as each attempt of the request is about to leave; when it throws nothing leaves. */
    readonly beforeSend?: () => Promise<void>,
  ) {
    super();
  }
}

export class AddWalletPhoneNumberParams extends Value {
  constructor(
    readonly mobileNumber: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class VerifyWalletPhoneNumberParams extends Value {
  constructor(
    readonly otpToken: string,
    readonly otpCode: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class WalletDepositParams extends Value {
  constructor(
    readonly methodId: number,
    readonly mobileNumber: string,
    readonly depositAmount: number,
    readonly cancelToken: AbortSignal | undefined,
    /** Run as each attempt of the request is about to leave; when it throws nothing leaves. */
    readonly beforeSend?: () => Promise<void>,
  ) {
    super();
  }
}

export class WalletDepositCheckParams extends Value {
  constructor(
    readonly requestId: number,
    readonly cancelToken: AbortSignal | undefined,
    readonly lastCheck: boolean,
  ) {
    super();
  }
}
