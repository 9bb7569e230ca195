import type { LoginField } from './login_state';

export abstract class LoginEvent {}

/** Fills the form from the saved login; the bloc adds it when started. */
export class LoadSavedLoginCredentials extends LoginEvent {}

export class UserIdChanged extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class PasswordChanged extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The keyboard focus moved into a field, or out of the form (null). */
export class LoginFieldFocused extends LoginEvent {
  constructor(readonly field: LoginField | null) {
    super();
  }
}

export class OnPasswordObscuringChanged extends LoginEvent {}

export class OnRememberPasswordChanged extends LoginEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SubmitLogin extends LoginEvent {}

/** Forgets the saved login and empties the form. */
export class ClearSavedLoginData extends LoginEvent {}
