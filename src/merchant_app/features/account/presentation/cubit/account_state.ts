// The signed-in account for every page. errorOnAccountData, errorMessage and forceChangePassword are
// one-shot: each belongs to the one state emitted with it.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { UserAccount } from '../../../../core/models/user_account';

export class AccountState extends DataClass({
  loadingAccountData: false,
  errorOnAccountData: oneShot<string | undefined>(undefined),
  account: field<UserAccount | undefined>(undefined),
  errorMessage: oneShot<string | undefined>(undefined),
  loggingOut: false,
  forceChangePassword: oneShot(false),
  refreshingAccountAndLMTS: false,
  updatingDebtOption: false,
  viewBalance: true,
}) {
  static initial(): AccountState {
    return new AccountState();
  }
}
