import { DataClass, field } from '../../../../core/bloc/data_class';
import type { UserAccount } from '../../../../core/models/user_account';

/** A copy that leaves the account out keeps it: the account is replaced, never removed. */
export class RootState extends DataClass({
  /** The selected tab. */
  currentPageIndex: 0,
  /** The account whose type chooses the tabs. */
  account: field<UserAccount | undefined>(undefined),
}) {}
