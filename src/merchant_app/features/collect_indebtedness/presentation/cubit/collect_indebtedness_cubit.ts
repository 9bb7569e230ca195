// A supervisor collects a sub-merchant's debt: the inquiry tells the debt that will remain, the
// confirmation collects exactly the amount inquired, and the caller learns the remaining debt.
import { Cubit } from '../../../../core/bloc/cubit';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { S } from '../../../../generated/l10n';
import type { MerchantAccount } from '../../../merchant_details/domain/entities/merchant_account';
import {
  CollectDebtBalanceParams,
  type CollectDebtUseCase,
  type InquiryDebtUseCase,
} from '../../domain/use_caes/collect_debt_use_cases';
import { CollectIndebtednessIndexBasedPage, CollectIndebtednessState } from './collect_indebtedness_state';

const Page = CollectIndebtednessIndexBasedPage;

export class CollectIndebtednessCubit extends Cubit<CollectIndebtednessState> {
  private readonly cancel = this.newAbortController();
  private inquiryInFlight?: Promise<void>;
  private collectInFlight?: Promise<void>;
  readonly amountValidator: (text: string) => string | undefined;

  constructor(
    readonly merchantAccount: MerchantAccount,
    private readonly onCollected: (remainingDebt: number) => void,
    private readonly inquiryDebtUseCase: InquiryDebtUseCase,
    private readonly collectDebtUseCase: CollectDebtUseCase,
  ) {
    super(CollectIndebtednessState.initial(String(NumEXT.pureAmount(merchantAccount.debitAmount))));
    const debt = merchantAccount.debitAmount;
    this.amountValidator = new QuickTextValidator({
      extraValidation: (text) => {
        const amount = parseAmountText(text);
        if (amount === undefined) return S.current.dataNotCompleted;
        if (amount > debt) return S.current.amountMaxValueValidation(doubleText(debt));
        return null;
      },
    }).validate;
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  /** The sub-merchant's id, as the confirmation's headline shows it. */
  get receiverId(): string {
    return String(this.merchantAccount.id);
  }

  amountChanged(text: string): void {
    if (this.state.amountLocked) return;
    this.emit(this.state.copyWith({ amount: this.state.amount.edited(text, this.amountValidator) }));
  }

  get isInquiryDataValidated(): boolean {
    const amount = this.state.amount.validated(this.amountValidator);
    this.emit(this.state.copyWith({ amount }));
    return amount.isValid;
  }

  /** The confirmation holds no field. */
  get isPasswordValidated(): boolean {
    return true;
  }

  /** One inquiry at a time; the amount is read as it is when the inquiry starts. */
  inquiry(): Promise<void> {
    this.inquiryInFlight ??= this.runInquiry().finally(() => (this.inquiryInFlight = undefined));
    return this.inquiryInFlight;
  }

  private async runInquiry(): Promise<void> {
    const text = this.state.amount.text;
    const amount = parseAmountText(text);
    if (amount === undefined) throw new Error(S.current.invalidNumbersValidation(text));
    this.emit(this.state.copyWith({ inquiring: true }));
    try {
      const result = await this.inquiryDebtUseCase.call(
        new CollectDebtBalanceParams(this.merchantAccount.id, amount, this.cancelToken),
      );
      this.emit(
        result.isErr()
          ? this.state.copyWith({
              inquiring: false,
              errorMessage: result.error.message,
              currentPage: Page.failed,
            })
          : this.state.copyWith({
              inquiring: false,
              newDebt: result.value,
              inquiredAmount: amount,
              currentPage: Page.confirmation,
            }),
      );
    } finally {
      if (this.state.inquiring) this.emit(this.state.copyWith({ inquiring: false }));
    }
  }

  /**
   * Collects the amount that was inquired, once: a second tap while the collection is out sends nothing.
   * Only a yes is a success, and only a success tells the caller.
   */
  collect(): Promise<void> {
    this.collectInFlight ??= this.runCollect().finally(() => (this.collectInFlight = undefined));
    return this.collectInFlight;
  }

  private async runCollect(): Promise<void> {
    const amount = this.state.inquiredAmount;
    if (this.state.currentPage !== Page.confirmation || amount === null) return;
    this.emit(this.state.copyWith({ collecting: true }));
    try {
      const result = await this.collectDebtUseCase.call(
        new CollectDebtBalanceParams(this.merchantAccount.id, amount, this.cancelToken),
      );
      if (this.isClosed) return;
      if (result.isErr() || !result.value) {
        this.emit(
          this.state.copyWith({
            collecting: false,
            errorMessage: result.isErr() ? result.error.message : null,
            currentPage: Page.failed,
          }),
        );
        return;
      }
      this.onCollected(this.state.newDebt ?? 0);
      this.emit(this.state.copyWith({ collecting: false, currentPage: Page.success }));
    } finally {
      if (this.state.collecting) this.emit(this.state.copyWith({ collecting: false }));
    }
  }

  /** Back to the amount form, the amount and the last remaining debt kept. */
  changePageIndex(): void {
    this.emit(this.state.copyWith({ currentPage: Page.requiredData }));
  }
}
