// A supervisor collects a sub-merchant's debt: the inquiry tells the debt that will remain, the
// confirmation collects exactly the amount inquired, and the caller learns the remaining debt.
import { Cubit } from '../../../../core/bloc/cubit';
import { pageRequestAgeRule, RequestAgeRule, type SentStamp } from '../../../../core/money/request_age';
import { settleKeptMove, settlementOf } from '../../../../core/money/settlement';
import { SettleTimer } from '../../../../core/money/settle_timer';
import { isUnknownOutcome } from '../../../../core/money/unknown_outcome';
import {
  newMoveId,
  type UnsettledMove,
  type UnsettledMoveStore,
} from '../../../../core/money/unsettled_move_store';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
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
export interface UnsettledCollection extends UnsettledMove {
  readonly merchantId: number;
  readonly amount: number;
  readonly before: number;
}

/** A stored collection, of today's shape or of the older one (one record with "sentAt" only). */
export function unsettledCollectionOf(v: unknown): UnsettledCollection | undefined {
  const r = v as Record<string, unknown> | null;
  if (
    typeof r?.['merchantId'] !== 'number' ||
    typeof r['amount'] !== 'number' ||
    typeof r['before'] !== 'number'
  )
    return undefined;
  const common = { merchantId: r['merchantId'], amount: r['amount'], before: r['before'] };
  const sent = r['sent'] as Partial<SentStamp> | undefined;
  if (typeof r['id'] === 'string' && typeof sent?.at === 'number')
    return { ...common, id: r['id'], sent: sent as SentStamp };
  if (typeof r['sentAt'] !== 'number') return undefined;
  return { ...common, id: `sent-${r['sentAt']}`, sent: RequestAgeRule.wallOnly(r['sentAt']) };
}

export interface UnsettledCollections {
  /** The signed-in supervisor's collections sent and not settled yet, kept across pages and reloads. */
  store: UnsettledMoveStore<UnsettledCollection>;
  /** When a collection's request has surely ended (the page's one rule unless given). */
  ageRule?: RequestAgeRule;
}

export class CollectIndebtednessCubit extends Cubit<CollectIndebtednessState> {
  private readonly cancel = this.newAbortController();
  private inquiryInFlight?: Promise<void>;
  private collectInFlight?: Promise<void>;
  private settleInFlight?: Promise<void>;
  /** A collection whose answer was lost; `resumed` when another page (or a run before a reload) sent it. */
  private unsettled?: UnsettledCollection & { resumed: boolean };
  private resumed: Promise<void> = Promise.resolve();
  private readonly ageRule: RequestAgeRule;
  private readonly settleTimer = new SettleTimer(() => void this.checkOutcome());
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
    this.ageRule = kept.ageRule ?? pageRequestAgeRule;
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

  protected override async onClose(): Promise<void> {
    this.settleTimer.cancel();
    await super.onClose();
  }

  /** A collection an earlier page sent and never settled comes first: the page shows it until it is. */
  private async resumeUnsettled(): Promise<void> {
    const kept = await this.kept.store.list().catch(() => []);
    const record = kept[0];
    if (!record || this.isClosed) return;
    await this.showKept(record);
  }

  /** The "not known yet" step of a collection kept by an earlier page, which it settles first. */
  private async showKept(record: UnsettledCollection): Promise<void> {
    this.unsettled = { ...record, resumed: true };
    this.emit(this.state.copyWith({ collecting: false, inquiring: false, currentPage: Page.outcomeUnknown }));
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
      const record: UnsettledCollection = {
        id: newMoveId(),
        sent: this.ageRule.stamp(),
        merchantId: userId,
        amount,
        before: before.value,
      };
      let pending = { ...record, resumed: false };
      let kept: readonly UnsettledCollection[];
      try {
        // kept before it goes, so that a page closed or reloaded meanwhile settles it first; a collection
        // another page kept and never settled comes first
        kept = await this.kept.store.claim(record);
      } catch {
        return this.collectFailed(S.current.cacheException);
      }
      if (kept.length > 0) return await this.showKept(kept[0]!);
      const result = await this.collectDebtUseCase.call(
        new CollectDebtBalanceParams(userId, amount, this.cancelToken, async () => {
          // the record counts from when the last attempt left; one that cannot be stamped sends nothing
          const sent = this.ageRule.stamp();
          await this.kept.store.restamp(record.id, sent);
          pending = { ...pending, sent };
        }),
      );
      // an answer that no page is left to show stays kept: the next page settles it from the debt
      if (!this.isClosed && (result.isOk() || !isUnknownOutcome(result.error)))
        await this.forgetUnsettled(record.id);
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

  private async forgetUnsettled(id: string): Promise<void> {
    this.unsettled = undefined;
    this.settleTimer.cancel();
    await this.kept.store.remove(id).catch(() => {});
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
   * success; unchanged, once its request has surely ended, the failed step (another try is then safe);
   * anything else stays unknown, asked again by itself when the request has surely ended.
   */
  checkOutcome(): Promise<void> {
    this.settleInFlight ??= this.settle().finally(() => (this.settleInFlight = undefined));
    return this.settleInFlight;
  }

  private async settle(): Promise<void> {
    const pending = this.unsettled;
    if (!pending || this.state.currentPage !== Page.outcomeUnknown) return;
    this.emit(this.state.copyWith({ settling: true }));
    this.settleTimer.cancel();
    try {
      const { resumed: _, ...move } = pending;
      const settled = await settleKeptMove({
        store: this.kept.store,
        move,
        own: !pending.resumed,
        rule: this.ageRule,
        read: () => this.readDebtUseCase.call({ userId: pending.merchantId, cancelToken: this.cancelToken }),
        settlement: (after) => settlementOf(pending.before, after, [pending.amount]),
      });
      if (this.isClosed) return;
      if (settled.kind === 'open') {
        if (settled.retryInMs !== undefined) this.settleTimer.at(settled.retryInMs);
        return;
      }
      if (settled.kind === 'elsewhere') {
        // the page that sent it settled it meanwhile: nothing is pending here
        this.unsettled = undefined;
        this.emit(this.state.copyWith({ settling: false, currentPage: Page.requiredData }));
        return;
      }
      await this.forgetUnsettled(pending.id);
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
    const pending = this.unsettled;
    if (this.state.currentPage !== Page.outcomeUnknown || !pending) return;
    await this.forgetUnsettled(pending.id);
  }

  /** Back to the amount form, the amount and the last remaining debt kept. */
  changePageIndex(): void {
    this.emit(this.state.copyWith({ currentPage: Page.requiredData }));
  }
}
