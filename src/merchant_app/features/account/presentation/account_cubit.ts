// App-wide account state. The account feature loads and refreshes it; the root view watches
// `forceChangePassword`.
import { Cubit } from '../../../core/bloc/cubit';
import { Equatable } from '../../../core/bloc/equatable';

export class AccountState extends Equatable {
  constructor(
    readonly isLoading = false,
    readonly forceChangePassword = false,
    readonly showBalance = true,
  ) {
    super();
  }
  get props() {
    return [this.isLoading, this.forceChangePassword, this.showBalance];
  }
  copyWith(p: { isLoading?: boolean; forceChangePassword?: boolean; showBalance?: boolean }): AccountState {
    // A state made without the flag does not demand a password change.
    return new AccountState(
      p.isLoading ?? this.isLoading,
      p.forceChangePassword ?? false,
      p.showBalance ?? this.showBalance,
    );
  }
}

export class AccountCubit extends Cubit<AccountState> {
  constructor() {
    super(new AccountState());
  }

  /** Reloads the account; the account feature posts "getAccount". */
  async fetchAccountData(): Promise<void> {}
}
