import { Value } from '../../core/bloc/value';
import type { User } from '../../core/models/user';
import type { LogoutReason } from '../../core/utilities/logout_reason';

export abstract class AuthenticationEvent extends Value {}

/** The user as its sender has just stored it (sign-in, refresh, account reload, balance change). */
export class UserChangedEvent extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** Asks for a logout; the sender has already deleted what has to go. */
export class AuthenticationLogoutRequested extends AuthenticationEvent {
  constructor(
    readonly reason: LogoutReason,
    /** Diagnostic details for the analytics log; empty for the user's own logout. */
    readonly params: Readonly<Record<string, unknown>> = {},
  ) {
    super();
  }
}
