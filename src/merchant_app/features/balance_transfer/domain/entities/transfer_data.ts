import { Value } from '../../../../core/bloc/value';
import type { Wallet } from '../../../../core/models/wallet';

/** The answer of an executed transfer: the sender's balance and wallets after it. */
export class TransferData extends Value {
  constructor(
    /** Kept with the result, not shown; 0 for a wallet transfer. */
    readonly balanceTransferRiq: number,
    readonly accountBalance: number,
    readonly wallets: readonly Wallet[],
  ) {
    super();
  }
}
