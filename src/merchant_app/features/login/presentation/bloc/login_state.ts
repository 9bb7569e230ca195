// errorMessage, otpToken and userSession are one-shot: a copy that does not name them clears them, so the
// page sees each error, token and session once.
import { Equatable } from '../../../../core/bloc/equatable';
import { UserSession } from '../../../../core/models/user_session';

export interface LoginStateFields {
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly loading: boolean;
  readonly userSession?: UserSession;
  readonly otpToken: string;
  readonly rememberPassword: boolean;
  readonly hasSavedLoginData: boolean;
  readonly isSavedPasswordLocked: boolean;
}

export class LoginState extends Equatable implements LoginStateFields {
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly loading: boolean;
  readonly userSession?: UserSession;
  readonly otpToken: string;
  readonly rememberPassword: boolean;
  readonly hasSavedLoginData: boolean;
  readonly isSavedPasswordLocked: boolean;

  constructor(f: Partial<LoginStateFields> = {}) {
    super();
    this.errorMessage = f.errorMessage ?? '';
    this.obscurePassword = f.obscurePassword ?? true;
    this.loading = f.loading ?? false;
    this.userSession = f.userSession;
    this.otpToken = f.otpToken ?? '';
    this.rememberPassword = f.rememberPassword ?? false;
    this.hasSavedLoginData = f.hasSavedLoginData ?? false;
    this.isSavedPasswordLocked = f.isSavedPasswordLocked ?? false;
  }

  static initial(): LoginState {
    return new LoginState();
  }

  get props(): readonly unknown[] {
    return [
      this.errorMessage,
      this.obscurePassword,
      this.loading,
      this.userSession,
      this.otpToken,
      this.rememberPassword,
      this.hasSavedLoginData,
      this.isSavedPasswordLocked,
    ];
  }

  /** True when this state carries the session of a completed sign-in. */
  get signedIn(): boolean {
    return this.userSession !== undefined && this.userSession.isValid;
  }

  copyWith(changes: Partial<LoginStateFields> = {}): LoginState {
    return new LoginState({
      errorMessage: changes.errorMessage ?? '',
      obscurePassword: changes.obscurePassword ?? this.obscurePassword,
      loading: changes.loading ?? this.loading,
      userSession: changes.userSession ?? UserSession.empty,
      otpToken: changes.otpToken ?? '',
      rememberPassword: changes.rememberPassword ?? this.rememberPassword,
      hasSavedLoginData: changes.hasSavedLoginData ?? this.hasSavedLoginData,
      isSavedPasswordLocked: changes.isSavedPasswordLocked ?? this.isSavedPasswordLocked,
    });
  }

  /** Never the tokens. */
  override toString(): string {
    return `LoginState(loading: ${this.loading}, error: ${this.errorMessage !== ''}, otp: ${this.otpToken !== ''}, signedIn: ${this.signedIn})`;
  }
}
