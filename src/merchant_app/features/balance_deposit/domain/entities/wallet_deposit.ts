// An e-wallet deposit's check answer and the rows of an accepted one.
import { Value } from '../../../../core/bloc/value';
import type { Wallet } from '../../../../core/models/wallet';
import { S } from '../../../../generated/l10n';

export enum WalletDepositStatus {
  accepted = 'accepted',
  pending = 'pending',
  expired = 'expired',
  rejected = 'rejected',
  error = 'error',
}

const KNOWN = new Set<string>(['accepted', 'pending', 'expired', 'rejected']);

/** Exact, case-sensitive: "Accepted" is no acceptance, it reads as an error. */
export function walletDepositStatusFromString(text: string): WalletDepositStatus {
  return KNOWN.has(text) ? (text as WalletDepositStatus) : WalletDepositStatus.error;
}

/** The message shown for a status; none for an accepted deposit. */
export function walletDepositStatusMessage(status: WalletDepositStatus): string | undefined {
  switch (status) {
    case WalletDepositStatus.accepted:
      return undefined;
    case WalletDepositStatus.pending:
      return S.current.depositTransactionIsPendingMsg;
    case WalletDepositStatus.expired:
      return S.current.depositTransactionIsExpiredMsg;
    case WalletDepositStatus.rejected:
      return S.current.depositTransactionIsRejectedMsg;
    case WalletDepositStatus.error:
      return S.current.depositTransactionIsErrorMsg;
  }
}

export class WalletDepositDetailItem extends Value {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value };
  }
}

export class WalletDepositDetails extends Value {
  constructor(readonly depositDetails: readonly WalletDepositDetailItem[]) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { depositDetails: this.depositDetails.map((d) => d.toJson()) };
  }
}

export class WalletDepositCheckStatus extends Value {
  constructor(
    readonly status: WalletDepositStatus,
    readonly accountBalance: number | undefined,
    readonly wallets: readonly Wallet[],
    readonly depositDetails: WalletDepositDetails | undefined,
  ) {
    super();
  }
}

/** A failed deposit that carries the back end's result code; shown as its message. */
export class BalanceDepositApiException extends Error {
  override readonly name = 'BalanceDepositApiException';

  override toString(): string {
    return this.message;
  }
}
