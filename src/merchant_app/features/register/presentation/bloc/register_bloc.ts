// The registration's phone step: a valid mobile number brings a code, which the page opens.
import { Bloc } from '../../../../core/bloc/bloc';
import { FormController } from '../../../../core/widgets/app_form';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import {
  ValidatePhoneNumberParams,
  type ValidatePhoneNumberUseCase,
} from '../../domain/use_caes/validate_phone_number_use_case';
import { SubmitValidation, type RegisterEvent } from './register_event';
import { RegisterState } from './register_state';

/**
 * Each accepted submit emits a loading state, then one with either an error message or a token.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  readonly formKey = new FormController();
  readonly phoneController = new TextEditingController();
  private readonly cancel: AbortController;

  constructor(private readonly validatePhoneNumberUseCase: ValidatePhoneNumberUseCase) {
    super(new RegisterState());
    // One controller serves every submit of this bloc, so once its signal is aborted, later
    // requests would carry an aborted signal too.
    this.cancel = this.newAbortController();
    this.own(() => this.phoneController.dispose());
    this.on(SubmitValidation, () => this.onSubmitValidation());
  }

  private async onSubmitValidation(): Promise<void> {
    // Loading is tested first, so a repeated submit during a request neither validates again nor
    // posts twice.
    if (this.state.loading || !this.formKey.validate()) return;
    // Emitted before the await so that the guard above sees it; it also clears the previous
    // message and token.
    this.emit(this.state.copyWith('', true));
    const result = await this.validatePhoneNumberUseCase.call(
      new ValidatePhoneNumberParams(this.phoneController.text, this.cancel.signal),
    );
    // Only success passes an otpToken; a failure carries its message and leaves the token empty.
    this.emit(
      result.isErr()
        ? this.state.copyWith(result.error.message, false)
        : this.state.copyWith('', false, { otpToken: result.value }),
    );
  }
}
