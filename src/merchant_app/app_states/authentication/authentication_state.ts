import { DataClass, field } from '../../core/bloc/data_class';
import type { User } from '../../core/models/user';

export enum AuthenticationStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

// Made through the three statics below, so a user comes only with the authenticated status.
export class AuthenticationState extends DataClass({
  status: field<AuthenticationStatus>(AuthenticationStatus.unknown),
  /** Present only when authenticated. */
  user: field<User | undefined>(undefined),
}) {
  static unknown(): AuthenticationState {
    return new AuthenticationState();
  }

  static authenticated(user: User): AuthenticationState {
    return new AuthenticationState({ status: AuthenticationStatus.authenticated, user });
  }

  static unauthenticated(): AuthenticationState {
    return new AuthenticationState({ status: AuthenticationStatus.unauthenticated });
  }
}
