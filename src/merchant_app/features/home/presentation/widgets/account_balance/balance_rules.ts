// What the balance views compute from the account: the wallets shown and which of them is low.
import type { UserAccount } from '../../../../../core/models/user_account';
import { Wallet } from '../../../../../core/models/wallet';

/** The main balance first, then every wallet of the account in the order the back end sent them. */
export function walletsShown(account: UserAccount): Wallet[] {
  return [Wallet.mainWallet(account.balance), ...account.wallets];
}

/** Only the main balance (id 0) is ever low: at or below the account's threshold. */
export function isLowBalance(wallet: Pick<Wallet, 'id'>, account: UserAccount): boolean {
  return wallet.id === 0 && account.balance <= account.lowBalanceThreshold;
}
