import { Equatable } from '../../core/bloc/equatable';
import type { User } from '../../core/models/user';

export enum AuthenticationStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthenticationState extends Equatable {
  private constructor(
    readonly status: AuthenticationStatus,
    /** Present only when authenticated. */
    readonly user?: User,
  ) {
    super();
  }

  static unknown(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unknown);
  }

  static authenticated(user: User): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.authenticated, user);
  }

  static unauthenticated(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unauthenticated);
  }

  get props(): readonly unknown[] {
    return [this.status, this.user];
  }
}
