// user and registerHashes are one-shot: a copy that does not name them holds the empty user and the empty
// hashes, so a sign-in or a registration step reaches the page once.
import { Equatable } from '../../../../core/bloc/equatable';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import { User } from '../../../../core/models/user';

export interface OtpStateFields {
  readonly currentSecond: number;
  readonly isBusy: boolean;
  readonly enableButton: boolean;
  readonly reSendingOTP: boolean;
  readonly errorMessage: string;
  readonly registerHashes?: RegisterHashes;
  readonly user?: User;
  readonly otpValidatedWithNoExtraData: boolean;
}

export const otpCountdownSeconds = 60;

export class OtpState extends Equatable implements OtpStateFields {
  static readonly emptyUser = new User({ id: -1 });
  static readonly emptyHashes = new RegisterHashes('', '');

  readonly currentSecond: number;
  readonly isBusy: boolean;
  readonly enableButton: boolean;
  readonly reSendingOTP: boolean;
  readonly errorMessage: string;
  readonly registerHashes?: RegisterHashes;
  readonly user?: User;
  readonly otpValidatedWithNoExtraData: boolean;

  constructor(f: Partial<OtpStateFields> = {}) {
    super();
    this.currentSecond = f.currentSecond ?? otpCountdownSeconds;
    this.isBusy = f.isBusy ?? false;
    this.enableButton = f.enableButton ?? false;
    this.reSendingOTP = f.reSendingOTP ?? false;
    this.errorMessage = f.errorMessage ?? '';
    this.registerHashes = f.registerHashes;
    this.user = f.user;
    this.otpValidatedWithNoExtraData = f.otpValidatedWithNoExtraData ?? false;
  }

  static initial(): OtpState {
    return new OtpState();
  }

  get props(): readonly unknown[] {
    return [
      this.currentSecond,
      this.isBusy,
      this.enableButton,
      this.reSendingOTP,
      this.errorMessage,
      this.registerHashes,
      this.user,
      this.otpValidatedWithNoExtraData,
    ];
  }

  /** The user a verification just signed in, if this state carries one. */
  get signedInUser(): User | undefined {
    return this.user && !this.user.equals(OtpState.emptyUser) ? this.user : undefined;
  }

  /** The hashes a verification just handed to a registration, if this state carries them. */
  get newRegisterHashes(): RegisterHashes | undefined {
    return this.registerHashes && !this.registerHashes.equals(OtpState.emptyHashes)
      ? this.registerHashes
      : undefined;
  }

  get canResend(): boolean {
    return this.currentSecond === 0 && !this.reSendingOTP;
  }

  copyWith(changes: Partial<OtpStateFields> = {}): OtpState {
    return new OtpState({
      currentSecond: changes.currentSecond ?? this.currentSecond,
      isBusy: changes.isBusy ?? this.isBusy,
      enableButton: changes.enableButton ?? this.enableButton,
      reSendingOTP: changes.reSendingOTP ?? this.reSendingOTP,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      registerHashes: changes.registerHashes ?? OtpState.emptyHashes,
      user: changes.user ?? OtpState.emptyUser,
      otpValidatedWithNoExtraData: changes.otpValidatedWithNoExtraData ?? this.otpValidatedWithNoExtraData,
    });
  }
}
