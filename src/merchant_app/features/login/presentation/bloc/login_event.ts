export abstract class LoginEvent {}

/** Fills the form from the saved login; the bloc adds it when made. */
export class LoadSavedLoginCredentials extends LoginEvent {}

export class OnPasswordObscuringChanged extends LoginEvent {}

export class OnRememberPasswordChanged extends LoginEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SubmitLogin extends LoginEvent {}

/** Forgets the saved login and empties the form. */
export class ClearSavedLoginData extends LoginEvent {}
