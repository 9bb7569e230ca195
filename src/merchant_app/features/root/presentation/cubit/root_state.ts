import { Equatable } from '../../../../core/bloc/equatable';
import type { UserAccount } from '../../../../core/models/user_account';

export class RootState extends Equatable {
  constructor(
    /** The selected tab. */
    readonly currentPageIndex = 0,
    /** The account whose type chooses the tabs. */
    readonly account?: UserAccount,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.currentPageIndex, this.account];
  }

  /** An absent account keeps the current one: the account is replaced, never removed. */
  copyWith(changes: { currentPageIndex?: number; account?: UserAccount }): RootState {
    return new RootState(changes.currentPageIndex ?? this.currentPageIndex, changes.account ?? this.account);
  }
}
