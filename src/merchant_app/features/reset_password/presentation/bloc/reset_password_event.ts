export abstract class ResetPasswordEvent {}

/** One eye toggle shows or hides all three fields. */
export class OnPasswordObscuringChanged extends ResetPasswordEvent {}

/** The new password or its confirmation changed. */
export class OnPasswordsChanged extends ResetPasswordEvent {}

export class SubmitPasswords extends ResetPasswordEvent {}
