// The signed-in account for every page. errorOnAccountData, errorMessage and forceChangePassword are
// one-shot: a copy that does not name them clears them, so each belongs to the one state emitted with it.
import { Equatable } from '../../../../core/bloc/equatable';
import type { UserAccount } from '../../../../core/models/user_account';

export interface AccountStateFields {
  readonly loadingAccountData: boolean;
  readonly loggingOut: boolean;
  readonly errorOnAccountData?: string;
  readonly errorMessage?: string;
  readonly account?: UserAccount;
  readonly forceChangePassword: boolean;
  readonly refreshingAccountAndLMTS: boolean;
  readonly updatingDebtOption: boolean;
  readonly viewBalance: boolean;
}

export class AccountState extends Equatable implements AccountStateFields {
  readonly loadingAccountData: boolean;
  readonly loggingOut: boolean;
  readonly errorOnAccountData?: string;
  readonly errorMessage?: string;
  readonly account?: UserAccount;
  readonly forceChangePassword: boolean;
  readonly refreshingAccountAndLMTS: boolean;
  readonly updatingDebtOption: boolean;
  readonly viewBalance: boolean;

  constructor(f: Partial<AccountStateFields> = {}) {
    super();
    this.loadingAccountData = f.loadingAccountData ?? false;
    this.loggingOut = f.loggingOut ?? false;
    this.errorOnAccountData = f.errorOnAccountData;
    this.errorMessage = f.errorMessage;
    this.account = f.account;
    this.forceChangePassword = f.forceChangePassword ?? false;
    this.refreshingAccountAndLMTS = f.refreshingAccountAndLMTS ?? false;
    this.updatingDebtOption = f.updatingDebtOption ?? false;
    this.viewBalance = f.viewBalance ?? true;
  }

  static initial(): AccountState {
    return new AccountState();
  }

  get props(): readonly unknown[] {
    return [
      this.loadingAccountData,
      this.errorOnAccountData,
      this.account,
      this.errorMessage,
      this.loggingOut,
      this.forceChangePassword,
      this.refreshingAccountAndLMTS,
      this.updatingDebtOption,
      this.viewBalance,
    ];
  }

  copyWith(changes: Partial<AccountStateFields> = {}): AccountState {
    return new AccountState({
      loadingAccountData: changes.loadingAccountData ?? this.loadingAccountData,
      loggingOut: changes.loggingOut ?? this.loggingOut,
      errorOnAccountData: changes.errorOnAccountData,
      errorMessage: changes.errorMessage,
      account: changes.account ?? this.account,
      forceChangePassword: changes.forceChangePassword ?? false,
      refreshingAccountAndLMTS: changes.refreshingAccountAndLMTS ?? this.refreshingAccountAndLMTS,
      updatingDebtOption: changes.updatingDebtOption ?? this.updatingDebtOption,
      viewBalance: changes.viewBalance ?? this.viewBalance,
    });
  }
}
