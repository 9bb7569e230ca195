// What other features may use of the account: its app-wide holder and the state it carries.
export { AccountCubit } from './presentation/cubit/account_cubit';
export type { AccountState } from './presentation/cubit/account_state';
