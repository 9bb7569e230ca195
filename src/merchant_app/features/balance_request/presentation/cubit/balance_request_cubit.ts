// The balance request of the signed-in account to its supervisor: an amount and a collect method.
import { Cubit } from '../../../../core/bloc/cubit';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { parseAmountText } from '../../../../core/utilities/amount_text';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { S } from '../../../../generated/l10n';
import {
  RequestBalanceParams,
  type RequestBalanceUseCase,
} from '../../domain/use_caes/request_balance_use_case';
import { BalanceRequestIndexBasedPage, BalanceRequestState } from './balance_request_state';

/**
 * S.current is read on each check and not when the module loads, so the message follows the
 * language in force and importing the module needs no loaded strings.
 */
const amountValidator = new QuickTextValidator({
  extraValidation: (text) => amountFieldProblem(text, S.current.invalidNumbersValidation(text)),
}).validate;

export class BalanceRequestCubit extends Cubit<BalanceRequestState> {
  /**
   * One controller serves every request of this cubit, so aborting it would reach all of them.
   */
  private readonly cancel = this.newAbortController();
  /**
   * The request now on its way; undefined when there is none.
   */
  private inFlight?: Promise<void>;

  constructor(private readonly requestBalanceUseCase: RequestBalanceUseCase) {
    super(BalanceRequestState.initial());
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  amountChanged(text: string): void {
    this.emit(this.state.copyWith({ amount: this.state.amount.edited(text, amountValidator) }));
  }

  toggleCollectMethod(isCash: boolean): void {
    // The method was read when the request was built, so a change now would show a choice that was
    // not sent.
    if (this.state.requesting) return;
    this.emit(this.state.copyWith({ isCash }));
  }

  /** Shows the amount's error; a missing collect method shows nothing. */
  get isRequiredDataValidated(): boolean {
    // Reading this getter emits a state, so it belongs in an action and not in rendering.
    const amount = this.state.amount.validated(amountValidator);
    this.emit(this.state.copyWith({ amount }));
    return amount.isValid && this.state.isCash !== null;
  }

  /**
   * Sends the request once: a tap while it is out waits for the same answer. An amount text that is no
   * number throws before anything is sent. Only a yes is a success.
   */
  requestBalance(): Promise<void> {
    // The field is cleared after a failure as well as a success, so a later tap can send again.
    // The clearing runs asynchronously, after the assignment, even when send fails at once.
    this.inFlight ??= this.send().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async send(): Promise<void> {
    const text = this.state.amount.text;
    // Parsing comes before the busy flag is raised, so a bad text rejects without touching the
    // state.
    const amount = parseAmountText(text);
    if (amount === undefined) throw new Error(S.current.invalidNumbersValidation(text));
    this.emit(this.state.copyWith({ requesting: true }));
    try {
      // isCash false gives isCredit true. A null choice would go out as cash, so callers check
      // isRequiredDataValidated first.
      const result = await this.requestBalanceUseCase.call(
        new RequestBalanceParams(amount, this.state.isCash === false, this.cancelToken),
      );
      if (result.isErr()) {
        this.emit(
          this.state.copyWith({
            requesting: false,
            currentPage: BalanceRequestIndexBasedPage.failed,
            errorMessage: result.error.message,
          }),
        );
        return;
      }
      // A "no" sets no error message, which makes the failed step show its general text.
      this.emit(
        this.state.copyWith({
          requesting: false,
          currentPage: result.value
            ? BalanceRequestIndexBasedPage.success
            : BalanceRequestIndexBasedPage.failed,
          requested: result.value,
        }),
      );
    } finally {
      // Both result paths have already lowered the flag; this covers a use case that throws, which
      // would otherwise leave the form locked.
      if (this.state.requesting) this.emit(this.state.copyWith({ requesting: false }));
    }
  }

  changePageIndex(): void {
    // Goes back to the form only; the amount and the method stay as they were, ready for another
    // try.
    this.emit(this.state.copyWith({ currentPage: BalanceRequestIndexBasedPage.requiredData }));
  }
}
