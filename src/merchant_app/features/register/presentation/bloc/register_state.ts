// otpToken is one-shot: a copy that does not name it clears it, so each new code opens the code page once.
import { Equatable } from '../../../../core/bloc/equatable';

export class RegisterState extends Equatable {
  constructor(
    readonly errorMessage = '',
    readonly loading = false,
    readonly otpToken = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage, this.loading, this.otpToken];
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
