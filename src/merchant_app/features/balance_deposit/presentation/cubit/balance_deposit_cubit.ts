// The one state holder of the bank deposit page and of the wallet deposit page pushed over it.
import type { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { Cubit } from '../../../../core/bloc/cubit';
import { ResponseFailure } from '../../../../core/error/failures';
import { pageRequestAgeRule, type RequestAgeRule } from '../../../../core/money/request_age';
import { settleKeptMove, type KeptMoveVerdict } from '../../../../core/money/settlement';
import { SettleTimer } from '../../../../core/money/settle_timer';
import { isUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { newMoveId, type UnsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { AccountStatus } from '../../../../core/models/account_status';
import { FormController } from '../../../../core/widgets/app_form';
import { S } from '../../../../generated/l10n';
import { BankType, DepositInput, type Bank } from '../../domain/entities/bank';
import { DepositOutcomeUnknown, throwFailureAsException } from '../../domain/entities/deposit_errors';
import {
  depositSettlementOf,
  type FiledDepositRequest,
  type LoadDepositRequests,
  type UnsettledDeposit,
} from '../../domain/entities/filed_deposit_request';
import {
  WalletDepositStatus,
  type WalletDepositCheckStatus,
  type WalletDepositDetails,
} from '../../domain/entities/wallet_deposit';
import type { WalletNumberAddResult } from '../../domain/repositories/balance_deposit_repository';
import {
  AddWalletPhoneNumberParams,
  BankDepositParams,
  VerifyWalletPhoneNumberParams,
  WalletDepositCheckParams,
  WalletDepositParams,
} from '../../domain/use_caes/deposit_params';
import type {
  AddWalletPhoneNumberUseCase,
  BankDepositUseCase,
  VerifyWalletPhoneNumberUseCase,
  WalletDepositCheckUseCase,
  WalletDepositUseCase,
} from '../../domain/use_caes/deposit_use_cases';
import type { GetDepositMethodsUseCase } from '../../domain/use_caes/get_deposit_methods_use_case';
import { parseDepositAmount } from '../models/deposit_amount';
import { BalanceDepositIndexBasedPage, BalanceDepositState } from './balance_deposit_state';

type Signal = AbortSignal | undefined;

export interface BalanceDepositCubitDependencies {
  verifyWalletPhoneNumber: VerifyWalletPhoneNumberUseCase;
  addWalletPhoneNumber: AddWalletPhoneNumberUseCase;
  getDepositMethods: GetDepositMethodsUseCase;
  bankDeposit: BankDepositUseCase;
  walletDeposit: WalletDepositUseCase;
  walletDepositCheck: WalletDepositCheckUseCase;
  authentication: { readonly state: AuthenticationState };
  account: { fetchAccountData(): Promise<void> };
  /** The deposit requests the back end lists: what tells a deposit whose answer was lost. */
  loadDepositRequests: LoadDepositRequests;
  /** The signed-in user's deposits sent and not settled yet, kept across pages and reloads. */
  unsettled: UnsettledMoveStore<UnsettledDeposit>;
  /** When a deposit's request has surely ended (the page's one rule unless given). */
  ageRule?: RequestAgeRule;
  initialBank?: Bank;
}

/** What a settled lost deposit turned out to be: filed (under its request id), or not filed. */
export type WalletDepositSettlement = { requestId: number } | 'notFiled';

export class BalanceDepositCubit extends Cubit<BalanceDepositState> {
  private readonly cancel = this.newAbortController();
  /** The entered bank-form values by input, in first-entry order. */
  readonly depositForm = new Map<DepositInput, unknown>();
  /** The bank deposit form's fields, validated together on confirm. */
  readonly formKey = new FormController();
  readonly sessionAddedWalletNumbers = new Set<string>();
  unsavedWalletNumber: string | null = null;
  private bankDepositInFlight?: Promise<boolean | undefined>;
  private walletDepositInFlight?: Promise<number | undefined>;
  private bankSettleInFlight?: Promise<void>;
  private unsettledBankDeposit?: UnsettledDeposit;
  private unsettledWalletDeposit?: UnsettledDeposit;
  private readonly ageRule: RequestAgeRule;
  private readonly settleTimer = new SettleTimer(() => void this.checkBankDepositOutcome());
  /** Settles when the store has told whether a deposit of an earlier page is still unsettled. */
  private resumed: Promise<void> = Promise.resolve();
  /** The deposits this page sent (the others it found kept). */
  private readonly sentHere = new Set<string>();

  constructor(private readonly deps: BalanceDepositCubitDependencies) {
    super(BalanceDepositState.initial());
    this.ageRule = deps.ageRule ?? pageRequestAgeRule;
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  protected override onStart(): void {
    this.resumed = this.resumeUnsettled();
    void this.fetchBanks();
  }

  protected override async onClose(): Promise<void> {
    this.settleTimer.cancel();
    await super.onClose();
  }

  /** A deposit an earlier page sent and never settled comes first: the page shows it until it is. */
  private async resumeUnsettled(): Promise<void> {
    const kept = await this.deps.unsettled.list().catch(() => []);
    const record = kept[0];
    if (!record || this.isClosed) return;
    this.showKept(record);
    void this.checkBankDepositOutcome();
  }

  /** Shows a kept deposit's "not known yet" step (a wallet deposit's start too), which settles it first. */
  private showKept(record: UnsettledDeposit): void {
    this.unsettledBankDeposit = record;
    this.changePageIndex(BalanceDepositIndexBasedPage.outcomeUnknown);
  }

  /**
   * Keeps a deposit on the device before it goes; answers the deposit another page kept instead, which
   * then shows first. Throws (nothing may be sent) when the store refuses it.
   */
  private async claim(record: UnsettledDeposit): Promise<UnsettledDeposit | undefined> {
    await this.resumed;
    let kept: readonly UnsettledDeposit[];
    try {
      kept = await this.deps.unsettled.claim(record);
    } catch {
      throw new Error(S.current.cacheException);
    }
    return kept[0];
  }

  /** The record's stamp, written as each attempt leaves; a record that cannot be stamped sends nothing. */
  private stamper(record: { current: UnsettledDeposit }): () => Promise<void> {
    return async () => {
      const sent = this.ageRule.stamp();
      await this.deps.unsettled.restamp(record.current.id, sent);
      record.current = { ...record.current, sent };
    };
  }

  private forget(record: UnsettledDeposit): Promise<void> {
    return this.deps.unsettled.remove(record.id).catch(() => {});
  }

  /** How a kept deposit stands now, from the deposit requests listed (the age rule for "not filed"). */
  private settleKept(record: UnsettledDeposit, cancelToken: Signal) {
    return settleKeptMove<UnsettledDeposit, readonly FiledDepositRequest[]>({
      store: this.deps.unsettled,
      move: record,
      own: this.sentHere.has(record.id),
      rule: this.ageRule,
      read: () => this.deps.loadDepositRequests(cancelToken),
      settlement: (after) => {
        const verdict = depositSettlementOf(record, after).kind;
        return verdict === 'filed' ? 'moved' : verdict === 'notFiled' ? 'notMoved' : 'unclear';
      },
    });
  }

  async fetchBanks(): Promise<void> {
    this.emit(this.state.copyWith({ loadingBanks: true, banks: [] }));
    const result = await this.deps.getDepositMethods.call(this.cancelToken);
    if (result.isErr()) {
      this.emit(this.state.copyWith({ loadingBanks: false, errorLoadingBanks: result.error.message }));
      return;
    }
    const { banks, walletNumbers } = result.value;
    this.emit(this.state.copyWith({ loadingBanks: false, banks, depositNumbers: walletNumbers }));
    const initial = this.deps.initialBank;
    // a kept deposit's step stays until it is settled
    await this.resumed;
    if (initial && !this.unsettledBankDeposit)
      this.selectBank(banks.find((b) => b.id === initial.id) ?? initial);
  }

  selectBank(bank: Bank): void {
    this.emit(
      this.state.copyWith({
        selectedBank: bank,
        selectedWalletPhoneNumber: null,
        ...(bank.type === BankType.wallet ? {} : { currentPage: BalanceDepositIndexBasedPage.bankDetails }),
      }),
    );
  }

  changePageIndex(
    page: BalanceDepositIndexBasedPage,
    extra: { userMessage?: string; walletDepositDetails?: WalletDepositDetails } = {},
  ): void {
    this.depositForm.clear();
    this.emit(
      this.state.copyWith({
        currentPage: page,
        userMessage: extra.userMessage ?? null,
        walletDepositDetails: extra.walletDepositDetails ?? null,
      }),
    );
  }

  onChangeInput<T>(key: DepositInput, value: T): T {
    this.depositForm.set(key, value ?? null);
    return value;
  }

  /** Runs every input's validator, each showing its message; true when all pass. */
  get depositFieldsIsValidated(): boolean {
    return this.formKey.validate();
  }

  get depositReceiptIsValidated(): boolean {
    if (!this.state.selectedBank?.requiredInformation.includes(DepositInput.depositReceipt)) return true;
    const receipt = this.depositForm.get(DepositInput.depositReceipt);
    return receipt !== undefined && receipt !== null;
  }

  get userCanOperate(): boolean {
    return this.deps.authentication.state.user?.account?.status === AccountStatus.enabled;
  }

  /**
   * A second confirm while the request is out sends nothing more: it waits for the same answer. Undefined
   * when the answer was lost: the page then shows that step itself, and settles it from the deposit
   * requests listed before and after.
   */
  bankDepositOrThrowException(): Promise<boolean | undefined> {
    this.bankDepositInFlight ??= this.sendBankDeposit().finally(() => (this.bankDepositInFlight = undefined));
    return this.bankDepositInFlight;
  }

  private async sendBankDeposit(): Promise<boolean | undefined> {
    const bank = this.state.selectedBank;
    if (!bank) return false;
    let amount: number | undefined;
    const values = new Map(this.depositForm);
    if (values.has(DepositInput.depositAmount)) {
      const text = String(values.get(DepositInput.depositAmount) ?? '');
      amount = parseDepositAmount(text);
      // refused before anything is sent; sent as the amount read, at its place, so the back end files what
      // the field shows and what a lost answer is told by
      if (amount === undefined || amount <= 0) throw new Error(S.current.invalidNumbersValidation(text));
      values.set(DepositInput.depositAmount, String(amount));
    }
    const before = await this.listedRequests(this.cancelToken);
    const record = { current: this.newRecord(false, amount, bank.bankName, before) };
    const kept = await this.claim(record.current);
    if (kept) {
      this.showKept(kept);
      await this.checkBankDepositOutcome();
      return undefined;
    }
    const result = await this.deps.bankDeposit.call(
      new BankDepositParams(bank.id, values, this.cancelToken, this.stamper(record)),
    );
    // an answer that no page is left to show stays kept: the next page settles it
    if (!this.isClosed && (result.isOk() || !isUnknownOutcome(result.error)))
      await this.forget(record.current);
    if (result.isOk()) return result.value;
    if (!isUnknownOutcome(result.error)) throw new Error(result.error.message);
    // The back end may have filed it: never the form again, whose confirm would file it twice.
    this.showKept(record.current);
    await this.checkBankDepositOutcome();
    return undefined;
  }

  private newRecord(
    wallet: boolean,
    amount: number | undefined,
    bankName: string,
    before: readonly number[] | null,
  ): UnsettledDeposit {
    const record = { id: newMoveId(), sent: this.ageRule.stamp(), wallet, amount, bankName, before };
    this.sentHere.add(record.id);
    return record;
  }

  /** The ids the back end lists now; none when they cannot be read (a lost answer then stays unknown). */
  private async listedRequests(cancelToken: Signal): Promise<readonly number[] | null> {
    const listed = await this.deps.loadDepositRequests(cancelToken);
    return listed.isOk() ? listed.value.map((r) => r.id) : null;
  }

  /**
   * Tells a deposit whose answer was lost (a wallet deposit's start kept by an earlier page too): filed is
   * a success; not filed, once its request has surely ended, the failed step; else not known yet, asked
   * again by itself when the request has surely ended.
   */
  checkBankDepositOutcome(): Promise<void> {
    this.bankSettleInFlight ??= this.settleBankDeposit().finally(() => (this.bankSettleInFlight = undefined));
    return this.bankSettleInFlight;
  }

  private async settleBankDeposit(): Promise<void> {
    const pending = this.unsettledBankDeposit;
    if (!pending || this.state.currentPage !== BalanceDepositIndexBasedPage.outcomeUnknown) return;
    this.emit(this.state.copyWith({ settling: true }));
    this.settleTimer.cancel();
    try {
      const verdict: KeptMoveVerdict<unknown> = await this.settleKept(pending, this.cancelToken);
      if (this.isClosed) return;
      if (verdict.kind === 'open') {
        if (verdict.retryInMs !== undefined) this.settleTimer.at(verdict.retryInMs);
        return;
      }
      this.unsettledBankDeposit = undefined;
      if (verdict.kind === 'elsewhere') return this.changePageIndex(BalanceDepositIndexBasedPage.bankDetails);
      await this.forget(pending);
      // settled before the step changes: the failed step's message is given once, with it
      this.emit(this.state.copyWith({ settling: false }));
      if (verdict.kind === 'moved') this.changePageIndex(BalanceDepositIndexBasedPage.success);
      else
        this.changePageIndex(BalanceDepositIndexBasedPage.failed, {
          userMessage: S.current.operationWasNotCarriedOut,
        });
    } finally {
      if (this.state.settling) this.emit(this.state.copyWith({ settling: false }));
    }
  }

  /** The merchant looked the deposit up elsewhere and lets it go: the device keeps it no longer. */
  async dismissUnsettledDeposit(): Promise<void> {
    const pending = this.unsettledBankDeposit;
    if (!pending || this.state.currentPage !== BalanceDepositIndexBasedPage.outcomeUnknown) return;
    this.unsettledBankDeposit = undefined;
    this.settleTimer.cancel();
    await this.forget(pending);
  }

  // Wallet numbers.

  get allowUnsavedWalletNumber(): boolean {
    return this.deps.authentication.state.user?.account?.walletAllowNoSave === true;
  }

  setSaveWalletNumber(save: boolean): void {
    this.emit(this.state.copyWith({ saveWalletNumber: save }));
  }

  async addPhoneNumberOrThrowException(cancelToken: Signal, number: string): Promise<WalletNumberAddResult> {
    const result = await this.deps.addWalletPhoneNumber.call(
      new AddWalletPhoneNumberParams(number, cancelToken),
    );
    if (result.isErr()) throw new Error(result.error.message);
    if (result.value.kind === 'added') this.addWalletPhoneToSelectedBank(number);
    return result.value;
  }

  async verifyWalletPhoneNumberOrThrowException(
    cancelToken: Signal,
    code: string,
    token: string,
  ): Promise<boolean> {
    const result = await this.deps.verifyWalletPhoneNumber.call(
      new VerifyWalletPhoneNumberParams(token, code, cancelToken),
    );
    if (result.isErr()) throw new Error(result.error.message);
    return result.value;
  }

  addWalletPhoneToSelectedBank(number: string): void {
    this.sessionAddedWalletNumbers.add(number);
    this.emit(
      this.state.copyWith({
        depositNumbers: [...this.state.depositNumbers, number],
        selectedWalletPhoneNumber: number,
      }),
    );
  }

  useUnsavedWalletPhoneNumber(number: string): void {
    this.unsavedWalletNumber = number;
    this.selectWalletPhoneNumber(number);
  }

  selectWalletPhoneNumber(number: string): void {
    this.emit(this.state.copyWith({ selectedWalletPhoneNumber: number }));
  }

  /** Keeps the message a result page has just been given. */
  clearSelectedWalletPhoneNumber(): void {
    this.emit(this.state.copyWith({ selectedWalletPhoneNumber: null, userMessage: this.state.userMessage }));
  }

  isUsableWalletPhoneNumber(number: string): boolean {
    return this.state.depositNumbers.includes(number) || number === this.unsavedWalletNumber;
  }

  removeSessionAddedWalletPhoneIfPresent(number: string): void {
    if (this.sessionAddedWalletNumbers.has(number)) this.removeWalletPhoneLocally(number);
  }

  removeWalletPhoneLocally(number: string): void {
    this.sessionAddedWalletNumbers.delete(number);
    const numbers = [...this.state.depositNumbers];
    const at = numbers.indexOf(number);
    if (at >= 0) numbers.splice(at, 1);
    this.emit(
      this.state.copyWith({
        depositNumbers: numbers,
        ...(this.state.selectedWalletPhoneNumber === number ? { selectedWalletPhoneNumber: null } : {}),
      }),
    );
  }

  // Wallet deposits.

  /** None without a selected method; a second confirm while one is out waits for the same answer. */
  walletDepositOrThrowException(
    cancelToken: Signal,
    number: string,
    amount: number,
  ): Promise<number | undefined> {
    this.walletDepositInFlight ??= this.sendWalletDeposit(cancelToken, number, amount).finally(
      () => (this.walletDepositInFlight = undefined),
    );
    return this.walletDepositInFlight;
  }

  private async sendWalletDeposit(
    cancelToken: Signal,
    number: string,
    amount: number,
  ): Promise<number | undefined> {
    const bank = this.state.selectedBank;
    if (!bank) return undefined;
    const before = await this.listedRequests(cancelToken);
    const record = { current: this.newRecord(true, amount, bank.bankName, before) };
    const kept = await this.claim(record.current);
    if (kept) {
      // an earlier deposit of this device is not settled: that one is shown and settled first
      this.unsettledWalletDeposit = kept;
      throw new DepositOutcomeUnknown(S.current.resultNotKnownYet);
    }
    const result = await this.deps.walletDeposit.call(
      new WalletDepositParams(bank.id, number, amount, cancelToken, this.stamper(record)),
    );
    if (!this.isClosed && (result.isOk() || !isUnknownOutcome(result.error)))
      await this.forget(record.current);
    if (result.isOk()) return result.value;
    const failure = result.error;
    if (isUnknownOutcome(failure)) {
      this.unsettledWalletDeposit = record.current;
      throw new DepositOutcomeUnknown(failure.message);
    }
    if (failure instanceof ResponseFailure && failure.statusCode === 11010) {
      this.removeSessionAddedWalletPhoneIfPresent(number);
      if (number === this.unsavedWalletNumber) {
        this.unsavedWalletNumber = null;
        if (!this.state.depositNumbers.includes(number)) this.clearSelectedWalletPhoneNumber();
      }
    }
    return throwFailureAsException(failure);
  }

  /**
   * Tells a wallet deposit whose answer was lost from the deposit requests listed now: filed gives its
   * request id (the page goes on to wait for it), not filed allows another try; undefined while unclear.
   */
  async settleWalletDeposit(cancelToken: Signal): Promise<WalletDepositSettlement | undefined> {
    const pending = this.unsettledWalletDeposit;
    if (!pending) return undefined;
    const verdict = await this.settleKept(pending, cancelToken);
    if (verdict.kind === 'open') return undefined;
    this.unsettledWalletDeposit = undefined;
    if (verdict.kind === 'elsewhere') return 'notFiled';
    await this.forget(pending);
    if (verdict.kind === 'notMoved') return 'notFiled';
    const filed = depositSettlementOf(pending, verdict.after);
    return filed.kind === 'filed' ? { requestId: filed.requestId } : 'notFiled';
  }

  /** Ms until a wallet deposit whose answer was lost may be told "not filed"; 0 once it may. */
  get walletDepositWaitMs(): number {
    const pending = this.unsettledWalletDeposit;
    return pending ? this.ageRule.remainingMs(pending.sent) : 0;
  }

  async walletDepositCheckOrThrowException(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<WalletDepositCheckStatus> {
    const result = await this.deps.walletDepositCheck.call(
      new WalletDepositCheckParams(requestId, cancelToken, lastCheck),
    );
    if (result.isErr()) throw new Error(result.error.message);
    if (result.value.status === WalletDepositStatus.accepted) void this.deps.account.fetchAccountData();
    return result.value;
  }
}
