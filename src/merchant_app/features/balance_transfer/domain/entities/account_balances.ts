import { Value } from '../../../../core/bloc/value';
import type { Wallet } from '../../../../core/models/wallet';

/** The signed-in account's balance and wallets as the back end holds them now. */
export class AccountBalances extends Value {
  constructor(
    readonly balance: number,
    readonly wallets: readonly Wallet[],
  ) {
    super();
  }

  walletBalance(walletId: number): number | undefined {
    return this.wallets.find((w) => w.id === walletId)?.balance;
  }
}
