// The login page's state: the form (texts, errors, focus) with its saved login, and the sign-in request. A
// session is announced to the authentication state; a one-time-code token goes to the page, which opens
// the code step.
import { Bloc } from '../../../../core/bloc/bloc';
import { NoParams } from '../../../../core/usecases/usecase';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { TextFieldValue } from '../../../../core/forms/text_field_value';
import type { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import type { ClearSavedLoginDataUseCase } from '../../domain/use_caes/clear_saved_login_data_use_case';
import type { GetSavedLoginCredentialsUseCase } from '../../domain/use_caes/get_saved_login_credentials_use_case';
import { GetLoginParams, type LoginUseCase } from '../../domain/use_caes/login_use_case';
import {
  ClearSavedLoginData,
  LoadSavedLoginCredentials,
  LoginFieldFocused,
  OnPasswordObscuringChanged,
  PasswordChanged,
  UserIdChanged,
  OnRememberPasswordChanged,
  SubmitLogin,
  type LoginEvent,
} from './login_event';
import { LoginState } from './login_state';

/** What the locked password field shows in place of a saved password. */
export const savedPasswordMask = '********';

/**
 * `validate` is taken off its instance and later called alone, so it has to work without a `this`
 * from the call.
 */
const userIdValidator = new QuickTextValidator().validate;
/**
 * At least six characters: "12345" is refused and "123456" passes.
 */
const passwordValidator = new QuickTextValidator({ minLength: 6 }).validate;

/**
 * Typing, focus and toggles emit at once from the current state, while load, clear and submit
 * await a use case and then emit. After each await they check `isClosed`, since the page may have
 * gone in the meantime. Load and clear set the remember, saved and locked flags together; ticking
 * the box changes only the first.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The real saved password, held in memory only; the field shows the mask. */
  savedPassword?: string;
  /**
   * One controller for the bloc's whole life; its signal goes along with each sign-in request.
   */
  private readonly cancel: AbortController;

  constructor(
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly clearSavedLoginDataUseCase: ClearSavedLoginDataUseCase,
    private readonly getSavedLoginCredentialsUseCase: GetSavedLoginCredentialsUseCase,
    private readonly loginUseCase: LoginUseCase,
    private readonly logger: Pick<CustomLogger, 'log'> = CustomLogger.instance,
  ) {
    super(LoginState.initial());
    this.cancel = this.newAbortController();
    // Handlers are registered in the constructor so that they are in place when `onStart` adds the
    // first event.
    this.on(LoadSavedLoginCredentials, () => this.loadSaved());
    this.on(UserIdChanged, (event, emit) =>
      emit(this.state.copyWith({ userId: this.state.userId.edited(event.text, userIdValidator) })),
    );
    this.on(PasswordChanged, (event, emit) =>
      emit(this.state.copyWith({ password: this.state.password.edited(event.text, this.passwordRule) })),
    );
    this.on(LoginFieldFocused, (event, emit) => emit(this.state.copyWith({ focusedField: event.field })));
    this.on(OnPasswordObscuringChanged, (_, emit) =>
      emit(this.state.copyWith({ obscurePassword: !this.state.obscurePassword })),
    );
    this.on(OnRememberPasswordChanged, (event, emit) => {
      emit(this.state.copyWith({ rememberPassword: event.value }));
      // Unticking with nothing saved only changes the flag. Ticking stores nothing either: the
      // login is saved by the repository after a session answer.
      if (!event.value && this.state.hasSavedLoginData) this.add(new ClearSavedLoginData());
    });
    this.on(ClearSavedLoginData, () => this.clearSaved());
    this.on(SubmitLogin, () => this.submit());
  }

  protected override onStart(): void {
    this.add(new LoadSavedLoginCredentials());
  }

  /** The saved password while the form is locked on it, else the password as typed. */
  get passwordForLogin(): string {
    // While locked, the field's text is the mask, so sending that text would submit eight
    // asterisks as the password.
    if (this.state.isSavedPasswordLocked && this.savedPassword !== undefined) return this.savedPassword;
    return this.state.password.text;
  }

  /** A saved password is not judged: the field shows only its mask. */
  private get passwordRule() {
    return this.state.isSavedPasswordLocked ? undefined : passwordValidator;
  }

  private async loadSaved(): Promise<void> {
    const result = await this.getSavedLoginCredentialsUseCase.call(new NoParams());
    if (this.isClosed) return;
    // A failed load is logged and not shown, and the form stays empty and usable.
    if (result.isErr()) {
      this.logger.log(`Error on loading saved login credentials: ${result.error.message}`);
      return;
    }
    const saved = result.value;
    if (!saved) return;
    // An empty password marks the case of a mere last user: "55" with "" fills the ID and leaves
    // the three flags false.
    const locked = saved.password !== '';
    // Set before the locked state is emitted, so whoever reacts to the lock already finds the real
    // password.
    if (locked) this.savedPassword = saved.password;
    this.emit(
      this.state.copyWith({
        userId: this.state.userId.replaced(saved.userId, userIdValidator),
        password: locked ? new TextFieldValue({ text: savedPasswordMask }) : undefined,
        rememberPassword: locked,
        hasSavedLoginData: locked,
        isSavedPasswordLocked: locked,
        obscurePassword: true,
      }),
    );
  }

  /**
   * The form and the password in memory are emptied only after the cache has been cleared; if that
   * fails, the lock and the password stay as they were.
   */
  private async clearSaved(): Promise<void> {
    const result = await this.clearSavedLoginDataUseCase.call(new NoParams());
    if (this.isClosed) return;
    if (result.isErr()) {
      this.logger.log(`Error on clearing saved login data: ${result.error.message}`);
      return;
    }
    this.savedPassword = undefined;
    this.emit(
      this.state.copyWith({
        userId: new TextFieldValue(),
        password: new TextFieldValue(),
        rememberPassword: false,
        hasSavedLoginData: false,
        isSavedPasswordLocked: false,
        obscurePassword: true,
      }),
    );
  }

  private async submit(): Promise<void> {
    // Drops a second submit while a request is running. This holds because loading is raised below
    // before the first await.
    if (this.state.loading) return;
    // Both fields are validated before either result is used, so a refused submit shows the errors
    // of both at once.
    const userId = this.state.userId.validated(userIdValidator);
    const password = this.state.password.validated(this.passwordRule);
    if (!userId.isValid || !password.isValid) {
      // The keyboard goes to the first field to mend.
      const seq = (this.state.focusRequest?.seq ?? 0) + 1;
      // With both fields invalid the user ID wins, as it comes first in the form.
      const field = userId.isValid ? 'password' : 'userId';
      this.emit(this.state.copyWith({ userId, password, focusRequest: { field, seq } }));
      return;
    }
    this.emit(this.state.copyWith({ userId, password, errorMessage: '', loading: true }));
    // The user ID is trimmed, but the password goes out exactly as typed or saved, because spaces
    // may belong to it.
    const result = await this.loginUseCase.call(
      new GetLoginParams(
        this.cancel.signal,
        userId.text.trim(),
        this.passwordForLogin,
        this.state.rememberPassword,
      ),
    );
    if (this.isClosed) return;
    if (result.isErr()) {
      this.emit(this.state.copyWith({ errorMessage: result.error.message, loading: false }));
      return;
    }
    // Loading ends in a state of its own, before the token or the session is emitted, so the form
    // is no longer busy when the page reacts to either.
    this.emit(this.state.copyWith({ errorMessage: '', loading: false }));
    const answer = result.value;
    if (typeof answer === 'string') {
      // No user is announced here, since the sign-in is complete only after the code step.
      this.emit(this.state.copyWith({ otpToken: answer }));
      return;
    }
    // The authentication state is told before the session is emitted, so the page doesn't move on
    // ahead of the announcement.
    this.authenticationBloc.add(new UserChangedEvent(answer));
    this.emit(this.state.copyWith({ userSession: answer.session }));
  }
}
