import { Equatable } from '../../../../core/bloc/equatable';
import type { Wallet } from '../../../../core/models/wallet';

/** The signed-in account's balance and wallets as the back end holds them now. */
export class AccountBalances extends Equatable {
  constructor(
    readonly balance: number,
    readonly wallets: readonly Wallet[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.balance, this.wallets];
  }

  walletBalance(walletId: number): number | undefined {
    return this.wallets.find((w) => w.id === walletId)?.balance;
  }
}
