// The app-wide sign-in state as shared code reads and tells it. The state holder lives in app_states/;
// code in core/ reaches it only through this shape, so the dependency points from app_states to core.
import type { User } from '../models/user';
import type { LogoutReason } from '../utilities/logout_reason';

export interface AuthenticationPort {
  readonly state: { readonly status: string; readonly user?: User };
  /** Moves with each new sign-in; a forced logout happens once per value. */
  readonly signInNumber: number;
  /** The user as its sender has just stored it (refresh, account reload). */
  announceUser(user: User): void;
  /** The sender has already deleted what has to go. */
  requestLogout(reason: LogoutReason, params?: Readonly<Record<string, unknown>>): void;
}
