// otpToken is one-shot: a copy that does not name it clears it, so each new code opens the code page once.
import { Value } from '../../../../core/bloc/value';

export class RegisterState extends Value {
  constructor(
    readonly errorMessage = '',
    readonly loading = false,
    readonly otpToken = '',
  ) {
    super();
  }

  copyWith(
    errorMessage: string,
    loading: boolean,
    { otpToken = '' }: { otpToken?: string } = {},
  ): RegisterState {
    return new RegisterState(errorMessage, loading, otpToken);
  }

  /** Never the token. */
  override toString(): string {
    return `RegisterState(loading: ${this.loading}, error: ${this.errorMessage !== ''}, otp: ${this.otpToken !== ''})`;
  }
}
