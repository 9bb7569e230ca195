// The four states of a code request for a forgotten password, compared by kind and carried value.
import { Equatable } from '../../../../core/bloc/equatable';

export abstract class ForgotPasswordState extends Equatable {}

export class ForgotPasswordInitial extends ForgotPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingState extends ForgotPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OTPTokenRequestedState extends ForgotPasswordState {
  constructor(readonly otpToken: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.otpToken];
  }

  /** Never the token. */
  override toString(): string {
    return 'OTPTokenRequestedState()';
  }
}

export class ErrorState extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
