// The one-time code step: a six-character code is checked as soon as it is complete (or by the caller's own
// check), and a 60-second countdown gates sending the code again.
import { Cubit } from '../../../../core/bloc/cubit';
import { errorText } from '../../../../core/error/failures';
import type { JsonMap } from '../../../../core/network/api_consumer';
import { AppUtil } from '../../../../core/utilities/app_util';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { ResendOtpParams, type ResendOtpUseCase } from '../../domain/use_caes/resend_otp_use_case';
import { VerifyOtpParams, type VerifyOtpUseCase } from '../../domain/use_caes/verify_otp_use_case';
import { OtpState, otpCountdownSeconds } from './otp_state';

export const otpCodeLength = 6;

/** What the page was opened with. */
export interface OtpPageInputs {
  readonly otpToken: string;
  /** The sign-in's remember-me choice. */
  readonly rememberMe?: boolean;
  /** The sign-in password, saved after the code passes when remember-me is ticked. */
  readonly password?: string;
  /** A password reset's new password. */
  readonly newPassword?: string;
  readonly userId?: string;
  /** The caller checks the code itself through onVerify. */
  readonly verifyByCallback?: boolean;
  readonly onVerify?: (otpToken: string, code: string, cancelToken: AbortSignal) => Promise<boolean>;
}

export interface OtpCubitDependencies {
  readonly verifyOtpUseCase: VerifyOtpUseCase;
  readonly resendOtpUseCase: ResendOtpUseCase;
  readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>;
  /** The device description sent with the code; the platform's by default. */
  readonly deviceInfo?: () => Promise<JsonMap>;
}

export class OtpCubit extends Cubit<OtpState> {
  private readonly cancel: AbortController;
  private stopTicking?: () => void;
  /** The complete code last sent by typing: moving the cursor or re-notifying must not send it again. */
  private submittedCode?: string;
  /** Once a code passed, the step is over: a late tap must not sign in twice. */
  private accepted = false;

  constructor(
    private readonly inputs: OtpPageInputs,
    private readonly deps: OtpCubitDependencies,
  ) {
    super(OtpState.initial());
    this.cancel = this.newAbortController();
    this.own(() => this.stopTicking?.());
  }

  protected override onStart(): void {
    this.initializeTimer();
  }

  /** The typed or pasted code, kept to six characters; sent once each time it becomes complete. */
  codeChanged(typed: string): void {
    if (this.isClosed) return;
    const code = typed.slice(0, otpCodeLength);
    if (code.length < otpCodeLength) {
      this.submittedCode = undefined;
      this.emit(this.state.copyWith({ code, enableButton: false }));
      return;
    }
    this.emit(this.state.copyWith({ code, enableButton: true }));
    if (code === this.submittedCode) return;
    this.submittedCode = code;
    void this.verifyOTP();
  }

  /** The code input gained or lost the keyboard focus. */
  codeFocusChanged(focused: boolean): void {
    this.emit(this.state.copyWith({ codeFocused: focused }));
  }

  /** One check at a time; ignored while one runs and after a code has passed. */
  async verifyOTP(): Promise<void> {
    if (this.state.isBusy || this.accepted || this.isClosed) return;
    const text = this.state.code;
    if (text.length !== otpCodeLength) return;
    const code = text.trim();
    try {
      this.emit(this.state.copyWith({ isBusy: true, errorMessage: '' }));
      // Whatever the outcome, the code may be sent again at once.
      this.stopTimer();
      if (this.inputs.verifyByCallback) {
        const valid = (await this.inputs.onVerify?.(this.inputs.otpToken, code, this.cancel.signal)) ?? false;
        if (valid) this.accepted = true;
        this.emit(
          this.state.copyWith({
            otpValidatedWithNoExtraData: valid,
            errorMessage: valid ? '' : this.state.errorMessage,
          }),
        );
      } else {
        await this.verifyWithBackEnd(code);
      }
    } catch (e) {
      this.emit(this.state.copyWith({ errorMessage: errorText(e) }));
    } finally {
      this.emit(this.state.copyWith({ isBusy: false }));
    }
  }

  async reSentOTP(): Promise<void> {
    if (this.state.currentSecond > 0 || this.state.reSendingOTP || this.isClosed) return;
    this.emit(this.state.copyWith({ reSendingOTP: true, errorMessage: '' }));
    const result = await this.deps.resendOtpUseCase.call(
      new ResendOtpParams(this.cancel.signal, this.inputs.otpToken),
    );
    this.emit(
      this.state.copyWith({ reSendingOTP: false, errorMessage: result.isErr() ? result.error.message : '' }),
    );
    this.restartTimer();
  }

  private async verifyWithBackEnd(code: string): Promise<void> {
    const deviceInfo = await (this.deps.deviceInfo ?? (() => AppUtil.getDeviceInfo()))();
    const result = await this.deps.verifyOtpUseCase.call(
      new VerifyOtpParams(
        this.cancel.signal,
        this.inputs.userId ?? '-1',
        this.inputs.otpToken,
        code,
        deviceInfo,
        this.inputs.newPassword,
        this.inputs.rememberMe ?? false,
        this.inputs.password,
      ),
    );
    if (result.isErr()) throw result.error;
    if (this.isClosed) return;
    this.accepted = true;
    const { user, registerHashes } = result.value;
    if (user) {
      this.deps.authenticationBloc.add(new UserChangedEvent(user));
      this.emit(this.state.copyWith({ user, errorMessage: '' }));
    } else if (registerHashes) {
      this.emit(this.state.copyWith({ registerHashes, errorMessage: '' }));
    } else {
      this.emit(this.state.copyWith({ otpValidatedWithNoExtraData: true, errorMessage: '' }));
    }
  }

  /** Counts ticks, not wall-clock time. */
  private initializeTimer(): void {
    this.emit(this.state.copyWith({ currentSecond: otpCountdownSeconds }));
    const id = setInterval(() => {
      if (this.state.currentSecond > 0)
        this.emit(this.state.copyWith({ currentSecond: this.state.currentSecond - 1 }));
    }, 1000);
    this.stopTicking = this.own(() => clearInterval(id));
  }

  private stopTimer(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.emit(this.state.copyWith({ currentSecond: 0 }));
  }

  private restartTimer(): void {
    this.stopTimer();
    this.initializeTimer();
  }
}
