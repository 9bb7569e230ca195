// The balance transfer in its three modes: a receiver the user types, a known merchant (a recharge or a
// balance request, with a collect method), or out of one of the account's own wallets.
import { err, ok, type Result } from 'neverthrow';
import type { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { Cubit } from '../../../../core/bloc/cubit';
import type { AccountMovement, LoadAccountMovements } from '../../../../core/models/account_movement';
import { pageRequestAgeRule, RequestAgeRule, type SentStamp } from '../../../../core/money/request_age';
import { SettleTimer } from '../../../../core/money/settle_timer';
import {
  newMoveId,
  type UnsettledMove,
  type UnsettledMoveStore,
} from '../../../../core/money/unsettled_move_store';
import type { TextFieldValue } from '../../../../core/forms/text_field_value';
import type { Failure } from '../../../../core/error/failures';
import { isUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { AccountStatus } from '../../../../core/models/account_status';
import type { User } from '../../../../core/models/user';
import type { Wallet } from '../../../../core/models/wallet';
import type { BalanceTransferRouteArgs } from '../../../../core/navigation/route_args';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import {
  recordSettlement,
  settleKeptMove,
  settlementOf,
  type Settlement,
} from '../../../../core/money/settlement';
import { S } from '../../../../generated/l10n';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { MerchantAccount } from '../../../merchant_details/merchant_details_face';
import type { AccountBalances } from '../../domain/entities/account_balances';
import { TransferData } from '../../domain/entities/transfer_data';
import type { TransferInquiry } from '../../domain/entities/transfer_inquiry';
import {
  GetCachedPasswordParams,
  InquiryTransferParams,
  RejectBalanceRequestParams,
  TransferParams,
  type GetCachedPasswordUseCase,
  type InquiryTransferUseCase,
  type ReadBalancesUseCase,
  type RejectBalanceRequestUseCase,
  type TransferUseCase,
} from '../../domain/use_caes/balance_transfer_use_cases';
import { BalanceTransferIndexBasedPage as Page, BalanceTransferState } from './balance_transfer_state';

/** What the password field shows while it holds the stored password. */
export const filledPasswordMask = '********';

/** The device's biometric check; this build's checker offers none. */
export interface TransferBiometrics {
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed the check; errors may carry a platform `code` ("LockedOut"). */
  authenticate?(reason: string): Promise<boolean>;
}

export interface BalanceTransferCubitDependencies extends BalanceTransferRouteArgs {
  inquiryTransfer: InquiryTransferUseCase;
  transfer: TransferUseCase;
  rejectBalanceRequest: RejectBalanceRequestUseCase;
  getCachedPassword: GetCachedPasswordUseCase;
  readBalances: ReadBalancesUseCase;
  userManager: {
    updateUserBalance(
      userId: number,
      balance: number,
      wallets: readonly Wallet[],
    ): Promise<Result<User, Failure>>;
  };
  authentication: { readonly state: AuthenticationState; announceUser(user: User): void };
  account: { fetchAccountData(): Promise<void> };
  biometrics: TransferBiometrics;
  /** The signed-in user's transfers sent and not settled yet, kept across pages and reloads. */
  unsettled: UnsettledMoveStore<UnsettledTransfer>;
  /** The account's balance movements: a transfer to a merchant is told by its own record there. */
  loadMovements: LoadAccountMovements;
  /** When a transfer's request has surely ended (the page's one rule unless given). */
  ageRule?: RequestAgeRule;
  logger?: (line: string) => void;
}

/** A transfer sent whose outcome is not settled: what it was, and what was read just before it went. */
export interface UnsettledTransfer extends UnsettledMove {
  readonly userId: number;
  /** Out of an own wallet: the wallet whose balance tells it; else the balance movements do. */
  readonly walletId?: number;
  readonly amount: number;
  /** What the balance falls by when it went through (the movement's amount). */
  readonly debits: readonly number[];
  /** The balance (of the wallet, out of a wallet) just before it went. */
  readonly before: number;
  /**
   * The ids of the balance movements listed just before it went; null when they could not be read (then
   * only the merchant can tell), absent on a record of the older shape (told by the balance, as it was).
   */
  readonly movementsBefore?: readonly number[] | null;
}

const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number');

/** A stored transfer, of today's shape or of the older one (one record with "sentAt" only). */
export function unsettledTransferOf(v: unknown): UnsettledTransfer | undefined {
  const r = v as Record<string, unknown> | null;
  if (
    typeof r?.['userId'] !== 'number' ||
    typeof r['amount'] !== 'number' ||
    typeof r['before'] !== 'number' ||
    !isNumberList(r['debits'])
  )
    return undefined;
  const walletId = typeof r['walletId'] === 'number' ? r['walletId'] : undefined;
  const common = {
    userId: r['userId'],
    ...(walletId === undefined ? {} : { walletId }),
    amount: r['amount'],
    debits: r['debits'],
    before: r['before'],
  };
  const sent = r['sent'] as Partial<SentStamp> | undefined;
  if (typeof r['id'] === 'string' && typeof sent?.at === 'number') {
    const before = r['movementsBefore'];
    return {
      ...common,
      id: r['id'],
      sent: sent as SentStamp,
      movementsBefore: isNumberList(before) ? before : null,
    };
  }
  if (typeof r['sentAt'] !== 'number') return undefined;
  return { ...common, id: `sent-${r['sentAt']}`, sent: RequestAgeRule.wallOnly(r['sentAt']) };
}

type Field = 'amount' | 'receiverId' | 'password';

/** What an inquiry asked about: the transfer that follows sends exactly this. */
interface Inquired {
  readonly targetId: number;
  readonly amount: number;
  readonly isCredit: boolean | undefined;
  /** What the sender's balance falls by: the amount, or the inquiry's total when it reads as more. */
  readonly debits?: readonly number[];
}

/** A transfer whose answer was lost; `resumed` when another page (or a run before a reload) sent it. */
interface Unsettled extends UnsettledTransfer {
  readonly resumed: boolean;
}

/** What a lost transfer is told by: the movements (to a merchant) or the balances. */
interface SettleReading {
  readonly movements?: readonly AccountMovement[];
  readonly balances?: AccountBalances;
}

/** The figure of the last row (the total): "1,250.50 EGP" reads 1250.5; none when it has no number. */
function totalOf(inquiry: TransferInquiry): number | undefined {
  const last = [...inquiry.payment.values()].at(-1);
  const figure = last?.replace(/,/g, '').match(/\d+(\.\d+)?/)?.[0];
  return figure === undefined ? undefined : Number(figure);
}

export class BalanceTransferCubit extends Cubit<BalanceTransferState> {
  private readonly cancel = this.newAbortController();
  private readonly log: (line: string) => void;
  private inquired?: Inquired;
  private inquiryInFlight?: Promise<void>;
  private transferInFlight?: Promise<void>;
  private settleInFlight?: Promise<void>;
  private unsettled?: Unsettled;
  /** Settles when the store has told whether a transfer of an earlier page is still unsettled. */
  private resumed: Promise<void> = Promise.resolve();
  private readonly ageRule: RequestAgeRule;
  private readonly settleTimer = new SettleTimer(() => void this.checkOutcome());
  readonly balanceRequest?: BalanceRequestModel;
  readonly merchantAccount?: MerchantAccount;
  readonly wallet?: Wallet;

  constructor(private readonly deps: BalanceTransferCubitDependencies) {
    super(BalanceTransferCubit.startState(deps));
    this.balanceRequest = deps.balanceRequest;
    this.merchantAccount = deps.merchantAccount;
    this.wallet = deps.wallet;
    this.log = deps.logger ?? ((line) => CustomLogger.instance.log(line));
    this.ageRule = deps.ageRule ?? pageRequestAgeRule;
  }

  protected override async onClose(): Promise<void> {
    this.settleTimer.cancel();
    await super.onClose();
  }

  private static startState(deps: BalanceTransferRouteArgs): BalanceTransferState {
    const state = BalanceTransferState.initial();
    const request = deps.balanceRequest;
    // a balance request wins over a merchant account
    if (request) {
      return state.copyWith({
        receiverId: state.receiverId.replaced(String(request.userId)),
        merchantName: state.merchantName.replaced(request.userName),
        amount: state.amount.replaced(doubleText(request.amount)),
        isCash: !request.isCredit,
      });
    }
    const account = deps.merchantAccount;
    if (account) {
      return state.copyWith({
        receiverId: state.receiverId.replaced(String(account.id)),
        merchantName: state.merchantName.replaced(account.fullName),
      });
    }
    return state;
  }

  get cancelToken(): AbortSignal {
    return this.cancel.signal;
  }

  /** True unless the transfer is out of an own wallet. */
  get isMerchantBalanceTransfer(): boolean {
    return this.wallet === undefined;
  }

  /** A recharge or a balance request: the receiver is fixed and a collect method is sent. */
  get isKnownMerchant(): boolean {
    return (
      this.isMerchantBalanceTransfer &&
      (this.merchantAccount !== undefined || this.balanceRequest !== undefined)
    );
  }

  get userCanOperate(): boolean {
    return this.deps.authentication.state.user?.account?.status === AccountStatus.enabled;
  }

  get currentUserId(): number | undefined {
    return this.deps.authentication.state.user?.id;
  }

  get transferPassword(): string {
    const cached = this.state.cachedPassword;
    return this.state.passwordFilledAuto && cached !== null ? cached : this.state.password.text;
  }

  /** The password field shows unless the stored password filled it in (a wallet transfer asks for it too). */
  get showsPasswordField(): boolean {
    return this.isMerchantBalanceTransfer || !this.state.passwordFilledAuto;
  }

  protected override onStart(): void {
    this.resumed = this.resumeUnsettled();
    void Promise.all([this.readCachedPassword(), this.checkBiometricSupport()]).then(() =>
      this.prefillBiometricPassword(),
    );
  }

  /** A transfer an earlier page sent and never settled comes first: the page shows it until it is. */
  private async resumeUnsettled(): Promise<void> {
    const kept = await this.deps.unsettled.list().catch((e: unknown) => {
      this.log(`Unsettled transfers unreadable: ${String(e)}`);
      return [];
    });
    const record = kept.find((r) => r.userId === this.currentUserId);
    if (!record || this.isClosed) return;
    await this.showKept(record);
  }

  /** The "not known yet" step of a transfer kept by an earlier page, which it settles first. */
  private async showKept(record: UnsettledTransfer): Promise<void> {
    this.unsettled = { ...record, resumed: true };
    this.emit(
      this.state.copyWith({ transferring: false, inquiring: false, currentPage: Page.outcomeUnknown }),
    );
    await this.checkOutcome();
  }

  private async readCachedPassword(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    const result = await this.deps.getCachedPassword.call(new GetCachedPasswordParams(userId));
    if (result.isErr()) {
      this.log(`Transfer password cache unreadable: ${result.error.message}`);
      return;
    }
    const password = result.value ?? null;
    this.emit(this.state.copyWith({ cachedPassword: password, useBiometric: password !== null }));
  }

  private async checkBiometricSupport(): Promise<void> {
    try {
      const supported = await this.deps.biometrics.isDeviceSupported();
      this.emit(this.state.copyWith({ biometricIsSupported: supported }));
    } catch (e) {
      this.log(`Biometric support unknown: ${String(e)}`);
    }
  }

  private prefillBiometricPassword(): void {
    if (this.isClosed || !this.isMerchantBalanceTransfer) return;
    if (this.state.biometricIsSupported && this.state.cachedPassword !== null) {
      this.emit(
        this.state.copyWith({
          password: this.state.password.replaced(filledPasswordMask),
          passwordFilledAuto: true,
        }),
      );
    }
  }

  // Fields.

  private validatorOf(name: Field): (text: string) => string | undefined {
    switch (name) {
      case 'receiverId':
        return receiverIdValidator(this.currentUserId);
      case 'amount':
        return amountValidator;
      case 'password':
        return this.state.passwordFilledAuto ? () => undefined : passwordValidator;
    }
  }

  private fieldLocked(name: Field): boolean {
    const st = this.state;
    if (st.currentPage === Page.requiredData) {
      if (name === 'password') return true;
      if (name === 'receiverId' && this.isKnownMerchant) return true;
      return st.inquiring;
    }
    if (st.currentPage === Page.receiverDetails)
      return name !== 'password' || st.transferring || st.passwordFilledAuto;
    return true;
  }

  fieldChanged(name: Field, text: string): void {
    if (this.fieldLocked(name)) return;
    const value: TextFieldValue = this.state[name];
    this.emit(this.state.copyWith({ [name]: value.edited(text, this.validatorOf(name)) }));
  }

  private validate(names: readonly Field[]): boolean {
    const changes: Partial<Record<Field, TextFieldValue>> = {};
    for (const name of names) changes[name] = this.state[name].validated(this.validatorOf(name));
    this.emit(this.state.copyWith(changes));
    return names.every((n) => changes[n]!.isValid);
  }

  get isInquiryDataValidated(): boolean {
    return this.validate(this.isMerchantBalanceTransfer ? ['receiverId', 'amount'] : ['amount']);
  }

  get isPasswordValidated(): boolean {
    return this.showsPasswordField ? this.validate(['password']) : true;
  }

  // Small state changes.

  changePageIndex(page: Page): void {
    this.emit(this.state.copyWith({ currentPage: page }));
  }

  toggleCollectMethod(isCash: boolean): void {
    if (this.state.inquiring || this.state.currentPage !== Page.requiredData) return;
    this.emit(this.state.copyWith({ isCash }));
  }

  changePasswordObscuring(): void {
    this.emit(this.state.copyWith({ obscurePassword: !this.state.obscurePassword }));
  }

  toggleBiometricOption(useBiometric: boolean): void {
    this.emit(this.state.copyWith({ useBiometric }));
  }

  toggleBiometricPassword(): void {
    if (this.state.passwordFilledAuto) {
      this.emit(
        this.state.copyWith({ password: this.state.password.replaced(''), passwordFilledAuto: false }),
      );
    } else {
      this.prefillBiometricPassword();
    }
  }

  async authenticateWithBiometrics(reason: string = S.current.biometricUsageDesc): Promise<boolean> {
    if (this.state.cachedPassword === null) await this.readCachedPassword();
    if (this.state.cachedPassword === null || !this.deps.biometrics.authenticate) return false;
    try {
      if (!(await this.deps.biometrics.authenticate(reason))) return false;
      this.emit(
        this.state.copyWith({
          password: this.state.password.replaced(filledPasswordMask),
          passwordFilledAuto: true,
        }),
      );
      return true;
    } catch (e) {
      const password = this.state.password.replaced('');
      const lockedOut = (e as { code?: unknown } | null)?.code === 'LockedOut';
      this.emit(
        lockedOut
          ? this.state.copyWith({
              password,
              errorMessage: S.current.biometricLockedOutMsg,
              passwordFilledAuto: false,
            })
          : this.state.copyWith({ password, biometricIsSupported: false, passwordFilledAuto: false }),
      );
      return false;
    }
  }

  // The calls.

  /** Target, amount and collect method as typed; a text that is no number throws before anything is sent. */
  private readInput(): Inquired {
    const amountText = this.state.amount.text;
    const amount = parseAmountText(amountText);
    if (amount === undefined) throw new Error(S.current.invalidNumbersValidation(amountText));
    let targetId: number;
    if (this.wallet) {
      targetId = this.wallet.id;
    } else {
      const idText = this.state.receiverId.text.trim();
      targetId = Number(idText);
      if (!/^\d+$/.test(idText) || !Number.isSafeInteger(targetId)) {
        throw new Error(S.current.invalidNumbersValidation(idText));
      }
    }
    return { targetId, amount, isCredit: this.isKnownMerchant ? !this.state.isCash : undefined };
  }

  /** One inquiry (or rejection) at a time. */
  inquiryTransfer(): Promise<void> {
    this.inquiryInFlight ??= this.runInquiry().finally(() => (this.inquiryInFlight = undefined));
    return this.inquiryInFlight;
  }

  private async runInquiry(): Promise<void> {
    const input = this.readInput();
    await this.resumed;
    if (this.unsettled) return;
    this.emit(this.state.copyWith({ inquiring: true, transferInquiry: null }));
    try {
      const result = await this.deps.inquiryTransfer.call(
        new InquiryTransferParams(input.targetId, input.amount, input.isCredit, this.cancelToken),
      );
      if (result.isErr()) {
        this.inquiryFailed(result.error.message);
        return;
      }
      const total = totalOf(result.value);
      this.inquired = {
        ...input,
        debits: total !== undefined && total > input.amount ? [input.amount, total] : [input.amount],
      };
      this.emit(
        this.state.copyWith({
          inquiring: false,
          transferInquiry: result.value,
          currentPage: Page.receiverDetails,
        }),
      );
    } finally {
      if (this.state.inquiring) this.emit(this.state.copyWith({ inquiring: false }));
    }
  }

  /** An inquiry or a rejection the back end refused, or that did not go through: the failed step. */
  private inquiryFailed(errorMessage: string): void {
    this.emit(this.state.copyWith({ inquiring: false, errorMessage, currentPage: Page.failed }));
  }

  /**
   * Transfers what the inquiry showed, once: a second tap while the transfer is out sends nothing more.
   * Once the back end took it, it is a success whatever happens to the stored user afterwards. The
   * balances are read first, so that a transfer whose answer is lost can be told from them afterwards.
   */
  transfer(): Promise<void> {
    this.transferInFlight ??= this.runTransfer().finally(() => (this.transferInFlight = undefined));
    return this.transferInFlight;
  }

  private async runTransfer(): Promise<void> {
    const input = this.inquired;
    const userId = this.currentUserId;
    if (this.state.currentPage !== Page.receiverDetails || !input || userId === undefined) return;
    this.emit(this.state.copyWith({ transferring: true, transferData: null }));
    try {
      const before = await this.deps.readBalances.call(this.cancelToken);
      if (before.isErr()) {
        // nothing was sent: as definite as a refusal
        this.transferFailed(before.error.message);
        return;
      }
      const walletId = this.wallet?.id;
      // a list that cannot be read now leaves a lost answer to the merchant, yet does not stop the transfer
      const movements = walletId === undefined ? await this.deps.loadMovements(this.cancelToken) : undefined;
      let pending: Unsettled = {
        id: newMoveId(),
        sent: this.ageRule.stamp(),
        userId,
        ...(walletId === undefined ? {} : { walletId }),
        amount: input.amount,
        debits: walletId === undefined ? (input.debits ?? [input.amount]) : [input.amount],
        before: walletId === undefined ? before.value.balance : (before.value.walletBalance(walletId) ?? NaN),
        ...(movements ? { movementsBefore: movements.isOk() ? movements.value.map((m) => m.id) : null } : {}),
        resumed: false,
      };
      const { resumed: _, ...record } = pending;
      let kept: readonly UnsettledTransfer[];
      try {
        // kept before it goes, so that a page closed or reloaded meanwhile settles it first; a transfer
        // another page kept and never settled comes first
        kept = await this.deps.unsettled.claim(record);
      } catch (e) {
        this.transferFailed(S.current.cacheException);
        this.log(`Unsettled transfer not stored, nothing sent: ${String(e)}`);
        return;
      }
      if (kept.length > 0) return await this.showKept(kept[0]!);
      const result = await this.deps.transfer.call(
        new TransferParams(
          input.targetId,
          input.amount,
          this.transferPassword,
          this.state.useBiometric,
          userId,
          input.isCredit,
          this.cancelToken,
          // the record counts from when the last attempt left; a record that cannot be stamped sends nothing
          async () => {
            const sent = this.ageRule.stamp();
            await this.deps.unsettled.restamp(pending.id, sent);
            pending = { ...pending, sent };
          },
        ),
      );
      // an answer that no page is left to show stays kept: the next page settles it
      if (!this.isClosed && (result.isOk() || !isUnknownOutcome(result.error)))
        await this.forgetUnsettled(pending.id);
      if (result.isOk()) {
        await this.transferDone(userId, result.value);
        return;
      }
      if (!isUnknownOutcome(result.error)) {
        this.transferFailed(result.error.message);
        return;
      }
      // The back end may have moved the money: never the failed step, whose back invites another try.
      this.unsettled = pending;
      this.emit(this.state.copyWith({ transferring: false, currentPage: Page.outcomeUnknown }));
      await this.checkOutcome();
    } finally {
      if (this.state.transferring) this.emit(this.state.copyWith({ transferring: false }));
    }
  }

  private transferFailed(errorMessage: string): void {
    this.emit(this.state.copyWith({ transferring: false, errorMessage, currentPage: Page.failed }));
  }

  private async forgetUnsettled(id: string): Promise<void> {
    this.unsettled = undefined;
    this.settleTimer.cancel();
    await this.deps.unsettled
      .remove(id)
      .catch((e: unknown) => this.log(`Unsettled transfer kept: ${String(e)}`));
  }

  /** `tell`: the caller's callbacks run; not for a transfer an earlier page sent. */
  private async transferDone(userId: number, data: TransferData | undefined, tell = true): Promise<void> {
    this.inquired = undefined;
    this.emit(
      this.state.copyWith({
        amount: this.state.amount.replaced(''),
        password: this.state.password.replaced(''),
      }),
    );
    if (data) await this.storeNewBalance(userId, data.accountBalance, data.wallets);
    void this.deps.account
      .fetchAccountData()
      .catch((e: unknown) => this.log(`Account reload failed: ${String(e)}`));
    if (tell) {
      this.runCallback(() => {
        if (this.balanceRequest) this.deps.onBalanceRequestRejectedOrDone?.(this.balanceRequest);
      });
      this.runCallback(() => this.deps.onTransferDone?.());
    }
    this.emit(
      this.state.copyWith({
        transferring: false,
        settling: false,
        transferData: data ?? null,
        currentPage: Page.success,
        passwordFilledAuto: false,
      }),
    );
  }

  /**
   * Tells a transfer whose answer was lost from the back end's records now: its movement listed is a
   * success; none listed, once its request has surely ended, the failed step (another try is then safe);
   * anything else stays unknown, asked again by itself when the request has surely ended and whenever the
   * merchant asks.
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
        store: this.deps.unsettled,
        move,
        own: !pending.resumed,
        rule: this.ageRule,
        read: () => this.readAfter(pending),
        settlement: (after) => this.settlementOf(pending, after),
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
      if (settled.kind === 'moved') {
        const balances = settled.after.balances;
        await this.transferDone(
          pending.userId,
          balances ? new TransferData(0, balances.balance, balances.wallets) : undefined,
          !pending.resumed,
        );
      } else {
        this.emit(
          this.state.copyWith({
            settling: false,
            errorMessage: S.current.operationWasNotCarriedOut,
            currentPage: Page.failed,
          }),
        );
      }
    } finally {
      if (this.state.settling) this.emit(this.state.copyWith({ settling: false }));
    }
  }

  /**
   * The merchant looked the transfer up elsewhere (the statement, the receiver) and lets it go: the device
   * keeps it no longer, and the page may be left for a new one.
   */
  async dismissUnsettled(): Promise<void> {
    const pending = this.unsettled;
    if (this.state.currentPage !== Page.outcomeUnknown || !pending) return;
    await this.forgetUnsettled(pending.id);
  }

  /**
   * What tells the transfer now: to a merchant the balance movements (and the balances for the success
   * page, when they read); out of a wallet, or on a record of the older shape, the balances.
   */
  private async readAfter(pending: Unsettled): Promise<Result<SettleReading, unknown>> {
    const byMovements = pending.walletId === undefined && pending.movementsBefore !== undefined;
    const movements = byMovements ? await this.deps.loadMovements(this.cancelToken) : undefined;
    const balances = await this.deps.readBalances.call(this.cancelToken);
    if (!movements) return balances.map((b): SettleReading => ({ balances: b }));
    if (movements.isErr()) return err(movements.error);
    return ok({ movements: movements.value, balances: balances.unwrapOr(undefined) });
  }

  private settlementOf(pending: Unsettled, after: SettleReading): Settlement {
    if (after.movements) {
      const records = after.movements.map((m) => ({ id: m.id, sameKind: m.transferOut, amount: m.amount }));
      return recordSettlement(pending.movementsBefore ?? undefined, records, pending.debits).verdict;
    }
    // out of an own wallet the wallet falls by the amount; on an older record, the main balance
    const b = after.balances;
    const figure = pending.walletId === undefined ? b?.balance : b?.walletBalance(pending.walletId);
    return settlementOf(pending.before, figure ?? NaN, pending.debits);
  }

  /** The stored user follows the new balance; a store that refuses it is logged, the transfer stands. */
  private async storeNewBalance(userId: number, balance: number, wallets: readonly Wallet[]): Promise<void> {
    try {
      const updated = await this.deps.userManager.updateUserBalance(userId, balance, wallets);
      if (updated.isOk()) this.deps.authentication.announceUser(updated.value);
      else this.log(`Stored user not updated after a transfer: ${updated.error.message}`);
    } catch (e) {
      this.log(`Stored user not updated after a transfer: ${String(e)}`);
    }
  }

  private runCallback(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      this.log(`Transfer callback failed: ${String(e)}`);
    }
  }

  /** Rejects the balance request; only a yes closes the page and tells the caller. */
  rejectRequest(): Promise<void> {
    const request = this.balanceRequest;
    if (!request) return Promise.resolve();
    this.inquiryInFlight ??= this.runReject(request).finally(() => (this.inquiryInFlight = undefined));
    return this.inquiryInFlight;
  }

  private async runReject(request: BalanceRequestModel): Promise<void> {
    this.emit(this.state.copyWith({ inquiring: true, transferInquiry: null }));
    try {
      const result = await this.deps.rejectBalanceRequest.call(
        new RejectBalanceRequestParams(request.userId, this.cancelToken),
      );
      if (result.isErr()) {
        this.inquiryFailed(result.error.message);
        return;
      }
      if (!result.value) {
        // a "no" is a failure with the general text
        this.emit(this.state.copyWith({ inquiring: false, currentPage: Page.failed }));
        return;
      }
      this.runCallback(() => this.deps.onBalanceRequestRejectedOrDone?.(request));
      this.emit(this.state.copyWith({ inquiring: false, requestRejected: true, currentPage: Page.success }));
    } finally {
      if (this.state.inquiring) this.emit(this.state.copyWith({ inquiring: false }));
    }
  }
}

const amountValidator = new QuickTextValidator({
  extraValidation: (text) => amountFieldProblem(text, S.current.invalidNumbersValidation(text)),
}).validate;
const passwordValidator = new QuickTextValidator({ minLength: 6 }).validate;

function receiverIdValidator(currentUserId: number | undefined) {
  return new QuickTextValidator({
    extraValidation: (text) =>
      currentUserId !== undefined && text === String(currentUserId)
        ? S.current.selfTransferringValidationMsg
        : null,
  }).validate;
}
