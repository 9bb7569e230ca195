// The password page's state. The mode follows the route's arguments: a registration's hashes create the
// account's password, a one-time-code token resets a forgotten one (the code page sends it), and nothing
// changes the signed-in user's password.
import { Bloc } from '../../../../core/bloc/bloc';
import { errorText } from '../../../../core/error/failures';
import type { RegisterHashes } from '../../../../core/models/register_hashes';
import { FormController } from '../../../../core/widgets/app_form';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import {
  ChangePasswordParams,
  type ChangePasswordUseCase,
} from '../../domain/use_caes/change_password_use_case';
import {
  ConfirmRegisteringParams,
  type ConfirmRegisteringUseCase,
} from '../../domain/use_caes/confirm_registering_use_case';
import {
  OnPasswordObscuringChanged,
  OnPasswordsChanged,
  SubmitPasswords,
  type ResetPasswordEvent,
} from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

/**
 * Fixed when the bloc is built. It selects the request in submit, and the page uses it for its
 * title, its button text and whether the old password is asked for.
 */
export type ResetPasswordMode = 'create' | 'reset' | 'change';

export interface ResetPasswordArguments {
  readonly otpToken?: string;
  readonly registerHashes?: RegisterHashes;
}

/** Create wins over reset; neither is a change. */
export function resetPasswordModeOf(args: ResetPasswordArguments): ResetPasswordMode {
  if (args.registerHashes) return 'create';
  // Compared with undefined and not tested for truth, so even an empty token selects reset.
  if (args.otpToken !== undefined) return 'reset';
  return 'change';
}

/** Both filled (beyond blanks) and equal as typed. */
export function passwordsAreIdentical(password: string, confirmation: string): boolean {
  // Trimming only decides whether a side is filled. The comparison uses the raw texts, so 'Abc123
  // ' against 'Abc123' is false.
  return password.trim() !== '' && confirmation.trim() !== '' && password === confirmation;
}

/**
 * Takes the password page from typing to outcome. The texts live in the controllers and not in the
 * state, so handlers read them when an event arrives. Each outcome goes out as a one-shot field,
 * which the page's listener turns into navigation or a message.
 */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  readonly formKey = new FormController();
  readonly oldPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly mode: ResetPasswordMode;
  /**
   * Its signal goes with both the register and the change request.
   */
  private readonly cancel: AbortController;

  constructor(
    readonly args: ResetPasswordArguments,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly changePasswordUseCase: ChangePasswordUseCase,
    private readonly confirmRegisteringUseCase: ConfirmRegisteringUseCase,
  ) {
    super(ResetPasswordState.initial());
    this.mode = resetPasswordModeOf(args);
    this.cancel = this.newAbortController();
    // The bloc creates the controllers, so it also has to dispose of them; the widgets only borrow
    // them.
    this.own(() => {
      this.oldPasswordController.dispose();
      this.passwordController.dispose();
      this.confirmPasswordController.dispose();
    });
    this.on(OnPasswordObscuringChanged, (_, emit) =>
      emit(this.state.copyWith({ obscurePassword: !this.state.obscurePassword })),
    );
    // The event carries no text. Both controllers are read afresh, so one handler serves either
    // field.
    this.on(OnPasswordsChanged, (_, emit) =>
      emit(
        this.state.copyWith({
          passwordsAreIdentical: passwordsAreIdentical(
            this.passwordController.text,
            this.confirmPasswordController.text,
          ),
        }),
      ),
    );
    this.on(SubmitPasswords, () => this.submit());
  }

  private async submit(): Promise<void> {
    // A second submission during a running one is dropped here. Loading is tested first because
    // the fields have no validator while it is on. A failed validation returns without a new
    // state.
    if (this.state.loading || !this.formKey.validate()) return;
    try {
      this.emit(this.state.copyWith({ loading: true }));
      // Taken once, untrimmed, before any waiting, so the request uses the text as it was at
      // submission.
      const password = this.passwordController.text;
      switch (this.mode) {
        case 'create': {
          // Cannot be undefined here: the mode is 'create' only when the arguments hold hashes.
          const hashes = this.args.registerHashes!;
          const result = await this.confirmRegisteringUseCase.call(
            new ConfirmRegisteringParams(
              this.cancel.signal,
              hashes.registerToken,
              hashes.deviceFingerprint,
              password,
            ),
          );
          // Throwing the failure sends it to the catch below, so failed results and thrown errors
          // become a message in the same way.
          if (result.isErr()) throw result.error;
          // If the bloc was closed during the request, no user is announced and no state follows.
          if (this.isClosed) return;
          // The application learns of the user before the page does, so the sign-in event is
          // already sent when the page leaves for the root.
          this.authenticationBloc.add(new UserChangedEvent(result.value));
          this.emit(this.state.copyWith({ user: result.value }));
          break;
        }
        case 'change': {
          const result = await this.changePasswordUseCase.call(
            new ChangePasswordParams(this.cancel.signal, this.oldPasswordController.text, password),
          );
          if (result.isErr()) throw result.error;
          this.emit(this.state.copyWith({ passwordChanged: result.value }));
          break;
        }
        case 'reset':
          // Sends no request. The flag tells the page to open the code page, which receives the
          // new password.
          this.emit(this.state.copyWith({ passwordReset: true }));
          break;
      }
      // Naming only loading also clears the outcome just emitted, so the page cannot react to it
      // twice.
      this.emit(this.state.copyWith({ loading: false }));
    } catch (e) {
      this.emit(this.state.copyWith({ loading: false, errorMessage: errorText(e) }));
    }
  }
}
