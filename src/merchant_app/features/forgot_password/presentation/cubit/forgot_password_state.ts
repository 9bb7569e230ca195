// The four states of a code request for a forgotten password, compared by kind and carried value.
import { Value } from '../../../../core/bloc/value';

export abstract class ForgotPasswordState extends Value {}

export class ForgotPasswordInitial extends ForgotPasswordState {}

export class LoadingState extends ForgotPasswordState {}

export class OTPTokenRequestedState extends ForgotPasswordState {
  constructor(readonly otpToken: string) {
    super();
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
}
