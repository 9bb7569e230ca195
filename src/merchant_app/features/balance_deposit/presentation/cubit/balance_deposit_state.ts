import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { Bank } from '../../domain/entities/bank';
import type { WalletDepositDetails } from '../../domain/entities/wallet_deposit';

/** The steps of the deposit flow, shown one at a time. */
export enum BalanceDepositIndexBasedPage {
  banksList = 'banksList',
  bankDetails = 'bankDetails',
  depositRequest = 'depositRequest',
  success = 'success',
  failed = 'failed',
  /** A bank deposit's answer was lost: whether it was filed is being told from the deposit requests. */
  outcomeUnknown = 'outcomeUnknown',
}

// null is "none"; a copy that leaves a field out (or gives undefined) keeps it.
export class BalanceDepositState extends DataClass({
  currentPage: field<BalanceDepositIndexBasedPage>(BalanceDepositIndexBasedPage.banksList),
  selectedBank: field<Bank | null>(null),
  errorLoadingBanks: oneShot(''),
  loadingBanks: false,
  banks: field<readonly Bank[]>([]),
  depositNumbers: field<readonly string[]>([]),
  selectedWalletPhoneNumber: field<string | null>(null),
  userMessage: oneShot<string | null>(null),
  walletDepositDetails: field<WalletDepositDetails | null>(null),
  saveWalletNumber: false,
  /** The deposit requests are being read to tell a deposit whose answer was lost. */
  settling: false,
}) {
  static initial(): BalanceDepositState {
    return new BalanceDepositState();
  }
}
