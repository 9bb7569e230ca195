// The shell's tab index and the account that chooses its tabs, following the app-wide account.
import type { Observable } from 'rxjs';
import { Cubit } from '../../../../core/bloc/cubit';
import { valueEquals } from '../../../../core/bloc/equatable';
import type { UserAccount } from '../../../../core/models/user_account';
import { RootState } from './root_state';

/** What the shell reads of the app-wide account state holder. */
export interface RootAccountSource {
  readonly state: { readonly account?: UserAccount };
  readonly stream: Observable<{ readonly account?: UserAccount }>;
  readonly isClosed: boolean;
}

export class RootCubit extends Cubit<RootState> {
  constructor(private readonly accountCubit: RootAccountSource) {
    super(new RootState());
    this.emit(this.state.copyWith({ account: accountCubit.state.account }));
  }

  protected override onStart(): void {
    const follow = (account: UserAccount | undefined) => {
      if (this.accountCubit.isClosed) return;
      if (!valueEquals(account, this.state.account)) this.emit(this.state.copyWith({ account }));
    };
    // A change between construction and start is not lost.
    follow(this.accountCubit.state.account);
    const subscription = this.accountCubit.stream.subscribe((accountState) => follow(accountState.account));
    this.own(() => subscription.unsubscribe());
  }

  changeCurrentPageIndex(index: number): void {
    this.emit(this.state.copyWith({ currentPageIndex: index }));
  }
}
