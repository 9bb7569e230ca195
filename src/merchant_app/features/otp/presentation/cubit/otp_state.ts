import { DataClass, oneShot } from '../../../../core/bloc/data_class';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import { User } from '../../../../core/models/user';

export const otpCountdownSeconds = 60;

const emptyUser = new User({ id: -1 });
const emptyHashes = new RegisterHashes('', '');

export class OtpState extends DataClass({
  /** The code as typed, at most six characters. */
  code: '',
  codeFocused: false,
  currentSecond: otpCountdownSeconds,
  isBusy: false,
  enableButton: false,
  reSendingOTP: false,
  errorMessage: '',
  /** A sign-in or a registration step reaches the page once. */
  registerHashes: oneShot(emptyHashes),
  user: oneShot(emptyUser),
  otpValidatedWithNoExtraData: false,
}) {
  static readonly emptyUser = emptyUser;
  static readonly emptyHashes = emptyHashes;

  static initial(): OtpState {
    return new OtpState();
  }

  /** The user a verification just signed in, if this state carries one. */
  get signedInUser(): User | undefined {
    return this.user.equals(emptyUser) ? undefined : this.user;
  }

  /** The hashes a verification just handed to a registration, if this state carries them. */
  get newRegisterHashes(): RegisterHashes | undefined {
    return this.registerHashes.equals(emptyHashes) ? undefined : this.registerHashes;
  }

  get canResend(): boolean {
    return this.currentSecond === 0 && !this.reSendingOTP;
  }
}
