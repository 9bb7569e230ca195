// A supervisor collects a sub-merchant's debt: the inquiry tells the debt that will remain, the
// confirmation collects exactly the amount inquired, and the caller learns the remaining debt.
import { Cubit } from '../../../../core/bloc/cubit';
import { settleKeptMove, type UnsettledMoveStore } from '../../../../core/cache/unsettled_move_store';
import { isUnknownOutcome } from '../../../../core/network/unknown_outcome';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { settlementOf } from '../../../../core/utilities/settlement';
import { S } from '../../../../generated/l10n';
import type { MerchantAccount } from '../../../merchant_details/merchant_details_face';
import {
  CollectDebtBalanceParams,
  type CollectDebtUseCase,
  type InquiryDebtUseCase,
  type ReadDebtUseCase,
} from '../../domain/use_caes/collect_debt_use_cases';
import { CollectIndebtednessIndexBasedPage, CollectIndebtednessState } from './collect_indebtedness_state';

const Page = CollectIndebtednessIndexBasedPage;

/** A collection sent whose outcome is not settled: from whom, how much, and the debt just before it went. */
export interface UnsettledCollection {
  readonly merchantId: number;
  readonly amount: number;
  readonly before: number;
  readonly sentAt: number;
}

export const isUnsettledCollection = (v: unknown): v is UnsettledCollection => {
  const r = v as Partial<UnsettledCollection> | null;
  return (
    typeof r?.merchantId === 'number' &&
    typeof r.amount === 'number' &&
    typeof r.before === 'number' &&
    typeof r.sentAt === 'number'
  );
};

export interface UnsettledCollections {
  /** The signed-in supervisor's collection sent and not settled yet, kept across pages and reloads. */
  store: UnsettledMoveStore<UnsettledCollection>;
  /** How long after it went a collection kept by another page may be settled (the client's time-out). */
  lostAfterMs: number;
  /** Epoch milliseconds. */
  now?: () => number;
}

export class CollectIndebtednessCubit extends Cubit<CollectIndebtednessState> {
  private readonly cancel = this.newAbortController();
  private inquiryInFlight?: Promise<void>;
  private collectInFlight?: Promise<void>;
  private settleInFlight?: Promise<void>;
  /** A collection whose answer was lost; `resumed` when another page (or a run before a reload) sent it. */
  private unsettled?: UnsettledCollection & { resumed: boolean };
  private resumed: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  readonly amountValidator: (text: string) => string | undefined;

  constructor(
    readonly merchantAccount: MerchantAccount,
    private readonly onCollected: (remainingDebt: number) => void,
    private readonly inquiryDebtUseCase: InquiryDebtUseCase,
    private readonly collectDebtUseCase: CollectDebtUseCase,
    private readonly readDebtUseCase: ReadDebtUseCase,
    private readonly kept: UnsettledCollections,
  ) {
    super(CollectIndebtednessState.initial(String(NumEXT.pureAmount(merchantAccount.debitAmount))));
    this.now = kept.now ?? (() => Date.now());
    const debt = merchantAccount.debitAmount;
    this.amountValidator = new QuickTextValidator({
      extraValidation: (text) => {
        const problem = amountFieldProblem(text, S.current.dataNotCompleted);
        if (problem !== undefined) return problem;
        const amount = parseAmountText(text)!;
        if (amount > debt) return S.current.amountMaxValueValidation(doubleText(debt));
        return null;
      },
    }).validate;
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  protected override onStart(): void {
    this.resumed = this.resumeUnsettled();
  }

  /** A collection an earlier page sent and never settled comes first: the page shows it until it is. */
  private async resumeUnsettled(): Promise<void> {
    const record = await this.kept.store.read().catch(() => undefined);
    if (!record || this.isClosed) return;
    this.unsettled = { ...record, resumed: true };
    this.emit(this.state.copyWith({ currentPage: Page.outcomeUnknown }));
    await this.checkOutcome();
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
    await this.resumed;
    if (this.unsettled) return;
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
   * Only a yes is a success, and only a success tells the caller. The merchant's debt is read first, so
   * that a collection whose answer is lost can be told from it afterwards.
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
      const userId = this.merchantAccount.id;
      const before = await this.readDebtUseCase.call({ userId, cancelToken: this.cancelToken });
      if (this.isClosed) return;
      // nothing was sent when the debt could not be read
      if (before.isErr()) return this.collectFailed(before.error.message);
      const pending = {
        merchantId: userId,
        amount,
        before: before.value,
        sentAt: this.now(),
        resumed: false,
      };
      try {
        // kept before it goes, so that a page closed or reloaded meanwhile settles it first
        await this.kept.store.write(pending);
      } catch {
        return this.collectFailed(S.current.cacheException);
      }
      const result = await this.collectDebtUseCase.call(
        new CollectDebtBalanceParams(userId, amount, this.cancelToken),
      );
      // an answer that no page is left to show stays kept: the next page settles it from the debt
      if (!this.isClosed && (result.isOk() || !isUnknownOutcome(result.error))) await this.forgetUnsettled();
      if (this.isClosed) return;
      if (result.isOk()) {
        if (result.value) this.collected(this.state.newDebt ?? 0);
        else this.collectFailed(null);
        return;
      }
      if (!isUnknownOutcome(result.error)) return this.collectFailed(result.error.message);
      // The back end may have taken the money: never the failed step, whose back invites another try.
      this.unsettled = pending;
      this.emit(this.state.copyWith({ collecting: false, currentPage: Page.outcomeUnknown }));
      await this.checkOutcome();
    } finally {
      if (this.state.collecting) this.emit(this.state.copyWith({ collecting: false }));
    }
  }

  private collectFailed(errorMessage: string | null): void {
    this.emit(this.state.copyWith({ collecting: false, errorMessage, currentPage: Page.failed }));
  }

  private async forgetUnsettled(): Promise<void> {
    this.unsettled = undefined;
    await this.kept.store.remove().catch(() => {});
  }

  /** `tell`: the caller learns the debt (not when the collection was of another merchant's page). */
  private collected(remainingDebt: number, tell = true): void {
    if (tell) this.onCollected(remainingDebt);
    this.emit(
      this.state.copyWith({
        collecting: false,
        settling: false,
        newDebt: remainingDebt,
        currentPage: Page.success,
      }),
    );
  }

  /**
   * Tells a collection whose answer was lost from the merchant's debt now: lowered by the amount is a
   * success, unchanged the failed step (another try is then safe), anything else stays unknown.
   */
  checkOutcome(): Promise<void> {
    this.settleInFlight ??= this.settle().finally(() => (this.settleInFlight = undefined));
    return this.settleInFlight;
  }

  private async settle(): Promise<void> {
    const pending = this.unsettled;
    if (!pending || this.state.currentPage !== Page.outcomeUnknown) return;
    this.emit(this.state.copyWith({ settling: true }));
    try {
      const settled = await settleKeptMove(
        this.kept.store,
        pending,
        this.now(),
        this.kept.lostAfterMs,
        () => this.readDebtUseCase.call({ userId: pending.merchantId, cancelToken: this.cancelToken }),
        (after) => settlementOf(pending.before, after, [pending.amount]),
      );
      if (this.isClosed || settled.kind === 'open') return;
      if (settled.kind === 'elsewhere') {
        // the page that sent it settled it meanwhile: nothing is pending here
        this.unsettled = undefined;
        this.emit(this.state.copyWith({ settling: false, currentPage: Page.requiredData }));
        return;
      }
      await this.forgetUnsettled();
      if (settled.kind === 'moved')
        this.collected(settled.after, pending.merchantId === this.merchantAccount.id);
      else
        this.emit(
          this.state.copyWith({
            settling: false,
            errorMessage: S.current.operationWasNotCarriedOut,
            currentPage: Page.failed,
          }),
        );
    } finally {
      if (this.state.settling) this.emit(this.state.copyWith({ settling: false }));
    }
  }

  /** The supervisor looked the collection up elsewhere and lets it go: the device keeps it no longer. */
  async dismissUnsettled(): Promise<void> {
    if (this.state.currentPage !== Page.outcomeUnknown) return;
    await this.forgetUnsettled();
  }

  /** Back to the amount form, the amount and the last remaining debt kept. */
  changePageIndex(): void {
    this.emit(this.state.copyWith({ currentPage: Page.requiredData }));
  }
}
