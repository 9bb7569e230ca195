// Asks the back end to send a reset code to the account's phone; the page then opens the password page.
import { Cubit } from '../../../../core/bloc/cubit';
import { FormController } from '../../../../core/widgets/app_form';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import {
  RequestOtpTokenParams,
  type RequestOtpTokenUseCase,
} from '../../domain/use_caes/request_otp_token_use_case';
import {
  ErrorState,
  ForgotPasswordInitial,
  LoadingState,
  OTPTokenRequestedState,
  type ForgotPasswordState,
} from './forgot_password_state';

export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  readonly formKey = new FormController();
  readonly userIdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  private readonly cancel: AbortController;

  constructor(private readonly requestOtpTokenUseCase: RequestOtpTokenUseCase) {
    super(new ForgotPasswordInitial());
    this.cancel = this.newAbortController();
    // The text controllers belong to this cubit, so their disposal is registered with it and not
    // left to the page.
    this.own(() => {
      this.userIdController.dispose();
      this.phoneController.dispose();
    });
  }

  get fieldsAreValidated(): boolean {
    return this.formKey.validate();
  }

  async requestOtpToken(): Promise<void> {
    // A second tap during a running request stops here, before another code is asked for. Invalid
    // fields also return without a change of state.
    if (this.state instanceof LoadingState || !this.fieldsAreValidated) return;
    this.emit(new LoadingState());
    // Nothing is awaited between validation and this point, so the texts sent are the ones just
    // validated.
    const result = await this.requestOtpTokenUseCase.call(
      new RequestOtpTokenParams(this.userIdController.text, this.phoneController.text, this.cancel.signal),
    );
    // The cubit may have been closed during the wait; emit is relied on to add nothing then. After
    // an ErrorState the loading check passes again, so the user can retry.
    this.emit(
      result.isErr() ? new ErrorState(result.error.message) : new OTPTokenRequestedState(result.value),
    );
  }
}
