// The state holder of one service request page: the form's values, the amount and its fee, the inquiry, the
// payment and what follows its answer. A payment is never lost: an ordinary payment leaves an in-flight
// entry in the journal before it is sent and a card payment a background entry; each goes only once the
// outcome is definite. Each attempt stamps its entry as it leaves, so "not found" settles it only once that
// attempt has surely ended (the rules of `core/money/payment_outcome.ts`). An uncertain outcome (no answer,
// an answer still in progress or pending, a lost reversal answer) lists the entry at once and is looked up
// by its external id; a further try of it goes with the same id. The amount sent is the amount shown: its
// text is read by the app's one amount reader.
import { ResultAsync, type Result } from 'neverthrow';
import { Bloc } from '../../../../core/bloc/bloc';
import {
  backendMessageOrMapped,
  NoConnectionFailure,
  ServerFailure,
  type Failure,
} from '../../../../core/error/failures';
import { TargetDevice, type AppConfig } from '../../../../core/models/app_config';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { AccountStatus } from '../../../../core/models/account_status';
import { InputType } from '../../../../core/models/input_field';
import type { Inquiry } from '../../../../core/models/inquiry';
import { InquiryStatus } from '../../../../core/models/inquiry';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import { Invoice } from '../../../../core/models/invoice';
import { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import {
  inProgressWaitMs,
  isStillProcessing,
  lookUpVerdict,
  maxInProgressRounds,
  reversalVerdict,
  sentStampOf,
} from '../../../../core/money/payment_outcome';
import { RequestAgeRule, type SentStamp } from '../../../../core/money/request_age';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { AppUtil } from '../../../../core/utilities/app_util';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import type { ExternalIdGenerator } from '../../../../core/utilities/external_id_generator';
import { BrowserScreenWakeLock, type ScreenWakeLock } from '../../../../core/utilities/screen_wake_lock';
import { ZelmoOutputError } from '../../../../core/zelmo_utilities/zelmo_output_error';
import { ZelmoUtilities } from '../../../../core/zelmo_utilities/zelmo_utilities';
import type { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { S } from '../../../../generated/l10n';
import { ZelmoCardData } from '../../../../../zelmo_core/zelmo_card_data';
import {
  ZelmoCardOperation,
  ZelmoCardProgress,
  ZelmoCardProgressStage,
} from '../../../../../zelmo_core/zelmo_card_progress';
import { ZelmoUtilityType } from '../../../../../zelmo_core/zelmo_utility_type';
import {
  AddToFavoriteEvent,
  RemoveFromFavoriteEvent,
  type FavoriteEvent,
} from '../../../favorite/favorite_face';
import { type BilvantService, ServiceConfigType, ZelmoInputSource } from '../../../services/services_face';
import {
  UnresolvedRequest,
  PauseResolvingTimerEvent,
  RestartResolvingTimerEvent,
  type UnresolvedRequestsBloc,
} from '../../../unresolved_requests/unresolved_requests_face';
import {
  ConfirmWritingOnCardParams,
  type ConfirmWritingOnCardUseCase,
} from '../../domain/use_caes/confirm_writing_on_card_use_case';
import { InquiryParams, type InquiryUseCase } from '../../domain/use_caes/inquiry_use_case';
import { PaymentParams, type PayUseCase } from '../../domain/use_caes/pay_use_case';
import {
  AmountChangesEvent,
  CancelReadingCardEvent,
  CardProgressChangedEvent,
  ChangeBulkCounterEvent,
  CheckIfServiceFavoriteEvent,
  ErrorEvent,
  FinishWithInvoiceEvent,
  GetDeviceInfoEvent,
  InitializeZelmoUtilitiesEvent,
  InputChangesEvent,
  ResolveTransactionEvent,
  SetBulkInvoicesEvent,
  SubmitInquiryEvent,
  SubmitPaymentEvent,
  ToggleFavoriteEvent,
  ChangeInquiryModeEvent,
  ParseBulkNumbersEvent,
  StartBulkInquiryEvent,
  StartBulkPaymentEvent,
  ToggleBulkEntryEvent,
  ToggleBulkGroupEvent,
  type ServiceRequestEvent,
} from './service_request_event';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';
import { bulkParseMessage, BulkNumbersParser } from '../../domain/entities/bulk_numbers_parser';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { ServiceRequestState } from './service_request_state';

interface PaymentOptions {
  bulk?: boolean;
  payAmount?: number;
  feeAmount?: number;
  paymentData?: Record<string, unknown>;
}

/** A payment readied to be sent: its external id taken, its trace in the journal. */
interface PreparedPayment {
  externalId: number;
  payerId?: number;
  bulk: boolean;
  bill: InquiryResult | undefined;
  amount: number;
  fees: number;
  paymentData: Record<string, unknown>;
}

/** The promise's outcome, held until it is asked for (a failure is not reported as unhandled meanwhile). */
const settled = <T>(work: Promise<T>): ResultAsync<T, unknown> => ResultAsync.fromPromise(work, (e) => e);

/** The next bill of a bulk run, readied while the one before is in flight. */
interface ReadiedBulkPayment {
  entry: BulkInquiryEntry;
  prepared: ResultAsync<PreparedPayment, unknown>;
}

/** A bulk payment whose outcome is unknown: the run looks it up at once. */
export class UnresolvedPaymentException extends Error {
  override readonly name = 'UnresolvedPaymentException';
}

/**
 * How a look-up by external id ended without a receipt, by the failure's kind (never by its text):
 * `retry` the back end was not reached, or does not know the payment yet (12100 while its last attempt may
 * still be under way); `notFound` it does not know the payment and the payment has surely ended, so nothing
 * was paid; `uncertain` anything else (a refusal of the look-up, a logout, an unreadable answer, endless
 * processing, a card step that failed): the payment may stand, so it stays in the journal.
 */
export type ResolveFailureKind = 'retry' | 'notFound' | 'uncertain';

export class ResolveRequestError extends Error {
  override readonly name = 'ResolveRequestError';

  constructor(
    message: string,
    readonly kind: ResolveFailureKind,
  ) {
    super(message);
  }
}

/** The journal's look-up, reversal and reprint, as this page calls them (the journal's use cases fit). */
export interface ResolveRequestPort {
  call(p: { externalId: number; cancelToken?: AbortSignal }): Promise<Result<Invoice, Failure>>;
}
export interface ReverseTransactionPort {
  call(p: {
    transactionId: number;
    reason: string;
    cancelToken?: AbortSignal;
  }): Promise<Result<boolean, Failure>>;
}
export interface GetTransactionPrintDataPort {
  call(p: { transactionId: number; cancelToken?: AbortSignal }): Promise<Result<InvoicePrintData, Failure>>;
}

export interface ServiceRequestDependencies {
  service: BilvantService;
  /** The journal entry being paid again, if any. */
  unresolvedRequest?: UnresolvedRequest;
  authentication: { readonly state: AuthenticationState };
  favorites: { isServiceFavorite(serviceId: number): boolean; add(event: FavoriteEvent): void };
  savedNumbers: {
    numbersOf(values: Readonly<Record<string, unknown>>, inputs: ServiceInputs): string[];
    shouldSave(numbers: readonly string[]): boolean;
    recordPayment(numbers: readonly string[], save: boolean): Promise<void>;
  };
  appConfig: AppConfig;
  unresolvedRequests: UnresolvedRequestsBloc;
  inquiry: InquiryUseCase;
  pay: PayUseCase;
  resolveRequest: ResolveRequestPort;
  reverseTransaction: ReverseTransactionPort;
  getTransactionPrintData: GetTransactionPrintDataPort;
  confirmWritingOnCard: ConfirmWritingOnCardUseCase;
  externalIds: ExternalIdGenerator;
  zelmoUtilities?: ZelmoUtilities;
  wakeLock?: ScreenWakeLock;
  deviceInfo?: () => Promise<Record<string, unknown>>;
  /** Validates the page's form; the page sets it while the form is on screen. */
  validateForm?: () => boolean;
  wait?: (ms: number) => Promise<void>;
  now?: () => AppDateTime;
  /** When a payment has surely ended; the journal's by default, so both judge alike. */
  ageRule?: RequestAgeRule;
  logger?: CustomLogger;
}

type ServiceInputs = NonNullable<BilvantService['config']>['inputs'];

interface CardStepError {
  message: string;
  outcome?: ZelmoOutputError;
  /** The write began and the kit never said how it ended. */
  mayBeWritten?: boolean;
}

const beingDisposed = (text: string) => text.includes('being disposed');

export class ServiceRequestBloc extends Bloc<ServiceRequestEvent, ServiceRequestState> {
  readonly service: BilvantService;
  readonly unresolvedRequest?: UnresolvedRequest;
  private readonly d: ServiceRequestDependencies;
  private readonly zelmo: ZelmoUtilities;
  private readonly wakeLock: ScreenWakeLock;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => AppDateTime;
  private readonly logger: CustomLogger;
  private readonly cancel: AbortController;
  private data: Record<string, unknown> = {};
  private currentExternalId = -1;
  /** Who made the payment under way: a logout met while settling it must not take the entry's owner. */
  private payerId?: number;
  /** When the payment under way last left (its entry holds the same stamp). */
  private sentAt?: SentStamp;
  private readonly ageRule: RequestAgeRule;
  /** A payment of this page whose outcome is still unknown: a further try goes with its external id. */
  private unsettledExternalId?: number;
  private lastInquiry?: Inquiry;
  /** Set at once by a payment event, so a second tap while one is in flight does nothing. */
  private paymentInFlight = false;
  /** Completions already run, per external id: a retried look-up never writes a card or reverses again. */
  private readonly completions = new Map<number, Invoice>();
  /** Card steps already run, per external id (undefined: the write succeeded). */
  private readonly cardSteps = new Map<number, CardStepError | undefined>();
  validateForm: () => boolean;

  constructor(deps: ServiceRequestDependencies) {
    super(ServiceRequestState.initial());
    this.d = deps;
    this.service = deps.service;
    this.unresolvedRequest = deps.unresolvedRequest;
    this.zelmo = deps.zelmoUtilities ?? new ZelmoUtilities();
    this.wakeLock = deps.wakeLock ?? new BrowserScreenWakeLock();
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.now = deps.now ?? (() => AppDateTime.now());
    this.logger = deps.logger ?? CustomLogger.instance;
    this.ageRule = deps.ageRule ?? deps.unresolvedRequests.ageRule;
    this.validateForm = deps.validateForm ?? (() => true);
    this.cancel = this.newAbortController();

    this.on(ErrorEvent, (e, emit) => emit(this.state.withChanges({ errorMessage: e.message })));
    this.on(AmountChangesEvent, (e, emit) => emit(this.amountChanged(e.amount)));
    this.on(InputChangesEvent, (e) => {
      this.data[e.key] = e.value;
    });
    this.on(InitializeZelmoUtilitiesEvent, (e, emit) => this.initializeZelmo(e.source, emit));
    this.on(GetDeviceInfoEvent, () => this.readDeviceInfo());
    this.on(SubmitInquiryEvent, (_, emit) => this.submitInquiry(emit));
    this.on(SubmitPaymentEvent, (e) => this.submitPaymentEvent(e.inquiryResult));
    this.on(FinishWithInvoiceEvent, (e, emit) => emit(this.state.withChanges({ invoice: e.invoice })));
    this.on(ResolveTransactionEvent, (e, emit) =>
      emit(
        this.state.withChanges({
          resolvingRequest: true,
          inquiryResult: e.inquiryResult ?? this.state.inquiryResult,
        }),
      ),
    );
    this.on(CheckIfServiceFavoriteEvent, (_, emit) =>
      emit(this.state.withChanges({ isFavorite: this.d.favorites.isServiceFavorite(this.service.id) })),
    );
    this.on(ToggleFavoriteEvent, (_, emit) => {
      this.d.favorites.add(
        this.state.isFavorite
          ? new RemoveFromFavoriteEvent(this.service)
          : new AddToFavoriteEvent(this.service),
      );
      emit(this.state.withChanges({ isFavorite: !this.state.isFavorite }));
    });
    this.on(ChangeBulkCounterEvent, (e, emit) => {
      // A card can be charged once per read: no repeated payment for a card service.
      if (!this.enableBulkTransactions) return;
      emit(this.state.withChanges({ bulkTransactionsTotal: Math.max(1, Math.trunc(e.count)) }));
    });
    this.on(SetBulkInvoicesEvent, (e, emit) => emit(this.state.withChanges({ bulkInvoices: e.invoices })));
    this.on(CancelReadingCardEvent, (_, emit) => this.cancelReadingCard(emit));
    this.on(CardProgressChangedEvent, (e, emit) =>
      emit(this.state.withChanges({ cardProgress: e.progress })),
    );
    this.on(ChangeInquiryModeEvent, (e, emit) => {
      if (e.mode === this.state.inquiryMode || this.state.bulkRunning) return;
      emit(
        this.state.withChanges({
          inquiryMode: e.mode,
          bulkEntries: [],
          bulkRunStage: BulkRunStage.idle,
          bulkStoppedOnFailure: false,
          bulkParseError: null,
        }),
      );
    });
    this.on(ParseBulkNumbersEvent, (e, emit) => this.parseBulkNumbers(e.text, emit));
    this.on(ToggleBulkEntryEvent, (e, emit) => this.toggleBulkEntry(e.index, emit));
    this.on(ToggleBulkGroupEvent, (e, emit) => this.toggleBulkGroup(e.number, emit));
    this.on(StartBulkInquiryEvent, () => this.startBulkInquiry());
    this.on(StartBulkPaymentEvent, (e) => this.startBulkPayment(e.keys));

    const repaid = deps.unresolvedRequest;
    if (repaid) {
      this.data = { ...repaid.paymentData };
      this.add(new AmountChangesEvent(doubleText(repaid.amount)));
    }
    const card = this.service.config?.extraInputs;
    if (card) {
      this.add(new InitializeZelmoUtilitiesEvent(card.source));
      if (card.keys.some((k) => k.toLowerCase().includes('appversion')))
        this.data['sc_appVersion'] = deps.appConfig.version;
      if (card.keys.some((k) => k.toLowerCase().includes('serialnumber'))) this.add(new GetDeviceInfoEvent());
    }
    this.add(new CheckIfServiceFavoriteEvent());
  }

  /** A card service follows the kit's progress (waiting for the card, retries, charging) while it is open. */
  protected override onStart(): void {
    if (!this.isCardService) return;
    this.own(this.zelmo.onProgress((progress) => this.add(new CardProgressChangedEvent(progress))));
  }

  // ---- values for the pages

  get externalId(): number {
    return this.currentExternalId;
  }

  get inquiry(): Inquiry | undefined {
    return this.lastInquiry;
  }

  get paymentData(): Record<string, unknown> {
    return { ...this.data };
  }

  get initialValues(): Record<string, unknown> {
    return { ...(this.unresolvedRequest?.paymentData ?? {}) };
  }

  get appConfig(): AppConfig {
    return this.d.appConfig;
  }

  get isCardService(): boolean {
    return this.service.config?.extraInputs !== undefined;
  }

  get zelmoKeys(): string[] {
    return [...(this.service.config?.extraInputs?.keys ?? [])];
  }

  get readOnlyAmount(): number {
    return parseAmountText(this.state.amountText) ?? 0;
  }

  get readOnlyFees(): number {
    return this.state.fees;
  }

  get totalAmountAndFees(): number {
    return (this.readOnlyAmount + this.state.fees) * this.state.bulkTransactionsTotal;
  }

  get userCanOperate(): boolean {
    return this.d.authentication.state.user?.account?.status === AccountStatus.enabled;
  }

  get requestFieldsIsValidated(): boolean {
    return this.validateForm();
  }

  get enableBulkInquiry(): boolean {
    const config = this.service.config;
    return (
      (this.service.maxBulk ?? 0) > 0 &&
      config?.inquiry === true &&
      config.inputs.length === 1 &&
      config.extraInputs === undefined &&
      this.unresolvedRequest === undefined
    );
  }

  get bulkInquiryInput() {
    return this.service.config?.inputs[0];
  }

  get bulkInquiryMaxLines(): number {
    return this.service.maxBulk ?? 0;
  }

  get bulkNumbersParser(): BulkNumbersParser | undefined {
    const input = this.bulkInquiryInput;
    return input && new BulkNumbersParser(input, this.bulkInquiryMaxLines);
  }

  bulkPaymentDataFor(entry: BulkInquiryEntry): Record<string, unknown> {
    const key = this.bulkInquiryInput?.key;
    return key === undefined ? { ...this.data } : { ...this.data, [key]: entry.number };
  }

  bulkViewOnlyDataFor(entry: BulkInquiryEntry): Map<string, string> {
    const input = this.bulkInquiryInput;
    const pairs = new Map<string, string>();
    if (input) pairs.set((isArabicLocale() ? input.title_ar : input.title_en) ?? '', entry.number);
    pairs.set(S.current.deservedAmount, formatAmount(entry.result?.amount ?? 0));
    pairs.set(S.current.fees, formatAmount(entry.fees));
    pairs.set(S.current.total, formatAmount(entry.total));
    return pairs;
  }

  /** The repeat counter; never for a card service, whose card is charged once per read. */
  get enableBulkTransactions(): boolean {
    return (
      !this.enableBulkInquiry &&
      !this.isCardService &&
      this.unresolvedRequest === undefined &&
      this.service.maxBulk !== undefined &&
      this.service.maxBulk >= 2
    );
  }

  get readCardLottiePath(): string | undefined {
    return this.d.appConfig.enableSC && this.d.appConfig.device === TargetDevice.mobile
      ? 'assets/lottie/nfc.lottie'
      : undefined;
  }

  get readCardSvgIconPath(): string | undefined {
    return this.d.appConfig.readCardSvgIconPath;
  }

  /** An amount text the amount reader refuses (a sign, an exponent, too many decimals) is refused here. */
  private refusedAmountMessage(): string | undefined {
    const text = this.state.amountText.trim();
    return amountFieldProblem(text, S.current.invalidNumbersValidation(text));
  }

  /** Only a range amount has bounds: the bill's, else the configuration's. */
  checkIfAmountIsCorrectAndReturnErrorMessage(minimum?: number, maximum?: number): string | undefined {
    const refused = this.refusedAmountMessage();
    if (refused !== undefined) return refused;
    const config = this.service.config;
    if (config?.type !== ServiceConfigType.range) return undefined;
    const min = minimum ?? config.minValue;
    const max = maximum ?? config.maxValue;
    const amount = this.readOnlyAmount;
    if (min !== undefined && amount < min) return S.current.amountMinValueValidation(currency(min));
    if (max !== undefined && amount > max) return S.current.amountMaxValueValidation(currency(max));
    return undefined;
  }

  enteredInputsViewData(): Map<string, string> {
    return this.inputsViewData(false);
  }

  viewOnlyServiceInputsData(): Map<string, string> {
    const pairs = this.inputsViewData(true);
    const s = S.current;
    const amount = this.readOnlyAmount;
    pairs.set(s.deservedAmount, formatAmount(amount));
    pairs.set(s.fees, formatAmount(this.state.fees));
    pairs.set(s.total, formatAmount(amount + this.state.fees));
    const count = this.state.bulkTransactionsTotal;
    if (count > 1) {
      pairs.set(s.couponCount, String(count));
      pairs.set(s.totalCoupon, formatAmount((amount + this.state.fees) * count));
    }
    return pairs;
  }

  private inputsViewData(includeImages: boolean): Map<string, string> {
    const ar = isArabicLocale();
    const pairs = new Map<string, string>();
    for (const input of this.service.config?.inputs ?? []) {
      const value = this.data[input.key];
      if (value === undefined || value === null) continue;
      if (!includeImages && input.type === InputType.image) continue;
      const title = (ar ? input.title_ar : input.title_en) ?? '';
      if (input.type === InputType.select) {
        const option = input.options?.find((o) => o.key === String(value));
        if (!option) continue;
        pairs.set(title, (ar ? option.title_ar : option.title_en) ?? '');
      } else if (input.type === InputType.amount) {
        pairs.set(title, `${String(value)} ${S.current.egp}`);
      } else {
        pairs.set(title, String(value));
      }
    }
    return pairs;
  }

  // ---- simple handlers

  private amountChanged(text: string): ServiceRequestState {
    return this.state.withChanges({
      amountText: text,
      fees: AppUtil.calculateAmountFee(parseAmountText(text), this.service.fees),
      amountRefreshRate: Math.max(Date.now(), this.state.amountRefreshRate + 1),
    });
  }

  // ---- card kit

  private async initializeZelmo(
    source: ZelmoInputSource | undefined,
    emit: (s: ServiceRequestState) => void,
  ): Promise<void> {
    if (!this.isCardService || source === undefined || source === ZelmoInputSource.unknown) {
      emit(this.state.withChanges({ errorMessage: S.current.notSupportedException }));
      return;
    }
    const result = await this.zelmo.initializeZelmoUtilities(
      ZelmoUtilityType.fromNullableString(source.name),
    );
    if (result.isOk()) emit(this.state.withChanges({ zelmoInitialized: result.value }));
    else emit(this.state.withChanges({ errorMessage: result.error.message }));
  }

  private async readDeviceInfo(): Promise<void> {
    try {
      const info = await (this.d.deviceInfo ?? (() => AppUtil.getDeviceInfo()))();
      if (Object.keys(info).length === 0) throw new Error('empty device information');
      const serial = info['serialNumber'];
      this.data['sc_posSerialNumber'] = typeof serial === 'string' ? serial : 'no-serial-number-available';
    } catch (e) {
      this.data['sc_posSerialNumber'] = 'no-serial-number-available';
      this.logger.log(`Couldn't get device info error: ${String(e)}`);
    }
  }

  private async readCardDataFromDeviceAndEmitData(): Promise<boolean> {
    if (!this.state.zelmoInitialized) {
      this.emit(this.state.withChanges({ errorMessage: S.current.notSupportedException }));
      return false;
    }
    this.emit(
      this.state.withChanges({
        readingSmartCard: true,
        cardProgress: new ZelmoCardProgress(ZelmoCardProgressStage.waitingForCard, ZelmoCardOperation.read),
      }),
    );
    let text: string;
    try {
      const result = await this.zelmo.readCard(this.zelmoKeys);
      if (result.isOk()) {
        this.emit(
          this.state.withChanges({
            currentCardData: result.value,
            readingSmartCard: false,
            cardProgress: ZelmoCardProgress.resting,
          }),
        );
        return true;
      }
      text = result.error.message;
    } catch (e) {
      text = String(e);
    }
    if (!beingDisposed(text)) this.emit(this.state.withChanges({ errorMessage: text }));
    this.emit(this.state.withChanges({ readingSmartCard: false, cardProgress: ZelmoCardProgress.resting }));
    return false;
  }

  /**
   * Exactly one of the two steps runs, or neither after a disposal. `beforeWrite` runs once the card is
   * checked, just before its write begins; when it answers a text the card is not written (that error).
   */
  private async validateCardAndWriteDataOnCardFromDevice(
    chargeData: string,
    verification: string,
    onError: (message: string, outcome: ZelmoOutputError) => Promise<void>,
    onSuccess: () => Promise<void>,
    beforeWrite: () => Promise<string | undefined> = async () => undefined,
  ): Promise<void> {
    if (!this.state.zelmoInitialized) {
      await onError(S.current.notSupportedException, ZelmoOutputError.unSupported);
      return;
    }
    let text: string;
    try {
      const read = await this.zelmo.readCard(this.zelmoKeys);
      if (read.isErr()) throw read.error.message;
      const card = read.value.cardData;
      if (!card) {
        await onError(S.current.cardRemovedException, ZelmoOutputError.cardRemoved);
        return;
      }
      const known = this.state.currentCardData?.cardData;
      if (!(card instanceof ZelmoCardData) || !card.isSameCardData(known)) {
        await onError(S.current.cardChangesException, ZelmoOutputError.cardReplaced);
        return;
      }
      const notStarted = await beforeWrite();
      if (notStarted !== undefined) {
        await onError(notStarted, ZelmoOutputError.unknown);
        return;
      }
      const written = await this.zelmo.writeOnCard(chargeData, verification);
      if (written.isErr()) throw written.error.message;
      if (!written.value) throw S.current.errorWhileWritingCard;
      await onSuccess();
      return;
    } catch (e) {
      if (e instanceof ZelmoOutputError) {
        await onError(e.text, e);
        return;
      }
      text = typeof e === 'string' ? e : e instanceof Error ? e.message : String(e);
    }
    if (beingDisposed(text)) return;
    await onError(text, ZelmoOutputError.fromStringDescMessage(text));
  }

  /** Sends the write confirmation without holding the receipt back; the entry goes once it is confirmed. */
  private confirmWritingOnCard(transactionId: number, externalId: number): void {
    void this.d.confirmWritingOnCard.call(new ConfirmWritingOnCardParams(transactionId)).then(async (r) => {
      if (r.isErr()) {
        this.logger.log(`Confirm writing on card error: ${r.error.message}`);
        return;
      }
      this.logger.log(`Writing on card confirmed?: ${r.value}`);
      if (r.value) await this.clearBackUpOrUnresolvedRequest(externalId);
    });
  }

  private async cancelReadingCard(emit: (s: ServiceRequestState) => void): Promise<void> {
    try {
      await this.zelmo.dispose();
    } catch (e) {
      this.logger.log(`Error cancelling reading card error: ${String(e)}`);
    }
    emit(
      this.state.withChanges({
        zelmoInitialized: false,
        zelmoUtilitiesCancelled: true,
        readingSmartCard: false,
        cardProgress: ZelmoCardProgress.resting,
      }),
    );
  }

  // ---- inquiry

  private async submitInquiry(emit: (s: ServiceRequestState) => void): Promise<void> {
    if (!this.requestFieldsIsValidated || this.state.loadingInquiry) return;
    if (this.isCardService) {
      emit(this.state.withChanges({ loadingInquiry: true }));
      const read = await this.readCardDataFromDeviceAndEmitData();
      const card = this.state.currentCardData?.cardData;
      if (!read || !card) {
        emit(this.state.withChanges({ loadingInquiry: false }));
        return;
      }
      Object.assign(this.data, card.toJson());
    }
    await this.runInquiry(emit);
  }

  private async runInquiry(emit: (s: ServiceRequestState) => void): Promise<void> {
    if (!this.state.loadingInquiry) emit(this.state.withChanges({ loadingInquiry: true }));
    await this.d.unresolvedRequests.flushUnresolvedRequests();
    const result = await this.d.inquiry.call(
      new InquiryParams(this.service.id, this.service.version, { ...this.data }, this.cancel.signal),
    );
    if (result.isErr()) {
      emit(this.state.withChanges({ loadingInquiry: false, errorMessage: result.error.message }));
      return;
    }
    const inquiry = result.value;
    emit(this.state.withChanges({ loadingInquiry: false }));
    if (inquiry.status === InquiryStatus.success) {
      this.lastInquiry = inquiry;
      emit(this.state.withChanges({ inquiryRequested: true }));
      return;
    }
    const lines = inquiry.inquiryResult[0]?.infoText ?? [];
    emit(
      this.state.withChanges({
        errorMessage: lines.length > 0 ? lines.join('\n') : S.current.failedOperation,
      }),
    );
  }

  // ---- payment

  private async submitPaymentEvent(bill: InquiryResult | undefined): Promise<void> {
    if (this.paymentInFlight || this.state.paying) return;
    this.paymentInFlight = true;
    try {
      await this.wakeLock.enable();
      if (this.enableBulkTransactions && this.state.bulkTransactionsTotal >= 2)
        await this.repeatedPayment(bill);
      else await this.submitPayment(bill);
    } catch (e) {
      this.logger.log(`Payment error: ${String(e)}`);
    } finally {
      this.paymentInFlight = false;
      await this.wakeLock.disable();
    }
  }

  private async submitPayment(bill: InquiryResult | undefined): Promise<void> {
    this.emit(this.state.withChanges({ loadingPayment: true }));
    try {
      await this.d.unresolvedRequests.flushUnresolvedRequests();
      const invoice = await this.payAndComplete(bill);
      if (invoice) this.emit(this.state.withChanges({ invoice }));
      if (this.isCardService) this.d.unresolvedRequests.add(new RestartResolvingTimerEvent());
      this.emit(this.state.withChanges({ loadingPayment: false }));
    } catch (e) {
      this.emit(this.state.withChanges({ loadingPayment: false, errorMessage: messageOf(e) }));
    }
  }

  /**
   * One payment and its completion. A card payment runs from its backup to its settling while the journal's
   * resolver is held, so that no resolver run (of any tab) reverses it in flight.
   */
  private async payAndComplete(bill: InquiryResult | undefined): Promise<Invoice | undefined> {
    const work = async () => {
      const invoice = await this.payResolveOrThrowException(bill);
      return invoice && (await this.onPaymentSubmittedSuccessfully(invoice));
    };
    return this.isCardService ? this.d.unresolvedRequests.holdResolverWhile(work) : work();
  }

  /** A card service is paid only after its inquiry read the card, so the charge goes to that card. */
  private requireCardRead(): void {
    if (this.isCardService && !this.state.currentCardData?.cardData)
      throw S.current.smartCardBeforeTransactionMsg(S.current.inquiry.toLowerCase());
  }

  /** The external id of the next payment and who makes it; the payment under way keeps its own. */
  private async nextExternalId(bulk: boolean): Promise<{ externalId: number; payerId?: number }> {
    const repaid = this.unresolvedRequest;
    const payerId = repaid?.userId ?? this.d.authentication.state.user?.id;
    // A payment whose outcome is unknown may still commit: tried again, it is the same payment.
    const again = bulk ? undefined : (repaid?.externalId ?? this.unsettledExternalId);
    return { externalId: again ?? (await this.d.externalIds.next()), payerId };
  }

  /** Why an answer does not settle the payment, or undefined when it does: the back end is still on it. */
  private unsettledBy(answer: Invoice): string | undefined {
    return isStillProcessing(answer.status) ? (answer.statusText ?? S.current.pendingTransaction) : undefined;
  }

  /** The journal entry of a payment, with what the merchant needs to settle it. */
  private journalEntry(p: PreparedPayment, background: boolean): UnresolvedRequest {
    return new UnresolvedRequest({
      userId: p.payerId ?? this.d.authentication.state.user?.id ?? 0,
      externalId: p.externalId,
      service: this.service,
      paymentData: background ? {} : { ...p.paymentData },
      amount: p.amount,
      fees: p.fees,
      createdAt: this.now(),
      info: [...((p.bill ?? this.state.inquiryResult)?.infoText ?? [])],
      backgroundRequest: background,
      // written again once its outcome is uncertain: it keeps when its last attempt left
      sentAt: p.externalId === this.currentExternalId ? this.sentAt : undefined,
    });
  }

  /**
   * Sends one payment: its invoice, or none when the outcome went to the look-up (outside a bulk run).
   * Throws the text of a definite failure, or `UnresolvedPaymentException` in a bulk run.
   */
  private async payResolveOrThrowException(
    bill: InquiryResult | undefined,
    options: PaymentOptions = {},
  ): Promise<Invoice | undefined> {
    return this.sendPayment(await this.preparePayment(bill, options));
  }

  /**
   * What comes before a payment is sent: its checks, its external id and its trace in the journal. The
   * payment under way is left alone, so a bulk run readies the next bill while the last one is in flight.
   * Throws as the payment would.
   */
  private async preparePayment(
    bill: InquiryResult | undefined,
    options: PaymentOptions,
  ): Promise<PreparedPayment> {
    const bulk = options.bulk ?? false;
    this.requireCardRead();
    if (options.payAmount === undefined) {
      const refused = this.refusedAmountMessage();
      if (refused !== undefined) throw refused;
    }
    const prepared: PreparedPayment = {
      ...(await this.nextExternalId(bulk)),
      bulk,
      bill,
      amount: options.payAmount ?? this.readOnlyAmount,
      fees: options.feeAmount ?? this.state.fees,
      paymentData: options.paymentData ?? { ...this.data },
    };
    const journal = this.d.unresolvedRequests;
    if (this.isCardService) {
      journal.add(new PauseResolvingTimerEvent());
      // No backup, no payment; the store's own text says why.
      await journal.addUnresolvedRequest(this.journalEntry(prepared, true), true);
    } else if (!this.unresolvedRequest) {
      await journal.addInFlightRequest(this.journalEntry(prepared, false));
    }
    return prepared;
  }

  /** Its trace goes again: a readied payment that will not be sent. */
  private async dropPreparedPayment(prepared: PreparedPayment): Promise<void> {
    if (!this.unresolvedRequest) await this.clearBackUpOrUnresolvedRequest(prepared.externalId);
  }

  /**
   * Sends a readied payment, which becomes the payment under way (see `payResolveOrThrowException`);
   * `whileInFlight` runs once it has been sent.
   */
  private async sendPayment(
    prepared: PreparedPayment,
    whileInFlight?: () => void,
  ): Promise<Invoice | undefined> {
    const { externalId, bulk, bill, amount, fees, paymentData } = prepared;
    this.currentExternalId = externalId;
    this.payerId = prepared.payerId;
    const journal = this.d.unresolvedRequests;
    this.sentAt = this.unresolvedRequest?.sentAt;
    // Each attempt stamps its entry as it leaves (after a session refresh, again before a replay); a stamp
    // the store refuses keeps the attempt from leaving, and the store's text says why.
    let refusedStamp: string | undefined;
    const beforeSend = async () => {
      const stamp = this.ageRule.stamp();
      try {
        await journal.recordSent(externalId, stamp);
      } catch (e) {
        refusedStamp = messageOf(e);
        throw e;
      }
      this.sentAt = stamp;
    };
    const numbers = bulk ? [] : this.d.savedNumbers.numbersOf(this.data, this.service.config?.inputs ?? []);
    const save = bulk ? false : this.d.savedNumbers.shouldSave(numbers);
    const sending = this.d.pay.call(
      new PaymentParams({
        serviceId: this.service.id,
        serviceVersion: this.service.version,
        payAmount: amount,
        feeAmount: fees,
        paymentData,
        inquiryId: bill?.inquiryId,
        externalId,
        saveCustomerNumber: save,
        cancelToken: this.cancel.signal,
        beforeSend,
      }),
    );
    whileInFlight?.();
    const result = await sending;
    if (!(result.isErr() && result.error instanceof NoConnectionFailure) && !bulk)
      void this.d.savedNumbers.recordPayment(numbers, save);
    const unsettled = result.isOk()
      ? this.unsettledBy(result.value)
      : result.error instanceof ServerFailure
        ? backendMessageOrMapped(result.error)
        : undefined;
    if (unsettled !== undefined) {
      // Uncertain: the entry is listed now, before any look-up; the look-up deletes it once settled.
      if (!this.isCardService && !this.unresolvedRequest)
        await journal.publishInFlightRequest(this.journalEntry(prepared, false), false);
      if (bulk) throw new UnresolvedPaymentException(unsettled);
      this.unsettledExternalId = externalId;
      this.add(new ResolveTransactionEvent(bill));
      return undefined;
    }
    if (!bulk) this.unsettledExternalId = undefined;
    if (result.isOk()) return result.value;
    // Definite: nothing was paid, so the trace goes (a card's background entry as well).
    if (!this.unresolvedRequest) await journal.deleteUnresolvedRequest(externalId);
    if (refusedStamp !== undefined) throw refusedStamp;
    throw bulk ? backendMessageOrMapped(result.error) : result.error.message;
  }

  /** Runs once per external id: a second call answers the first call's invoice. */
  async onPaymentSubmittedSuccessfully(invoice: Invoice): Promise<Invoice> {
    const externalId = this.currentExternalId;
    const done = this.completions.get(externalId);
    if (done) return done;
    const delivered = await this.completePayment(invoice, externalId);
    this.completions.set(externalId, delivered);
    return delivered;
  }

  private async completePayment(invoice: Invoice, externalId: number): Promise<Invoice> {
    const journal = this.d.unresolvedRequests;
    if (!this.isCardService || invoice.status !== PaymentStatus.success) {
      // Not paid: nothing to write on a card, nothing to reverse.
      await this.clearBackUpOrUnresolvedRequest(externalId);
      return invoice;
    }
    const charge = invoice.smartCard;
    if (!charge) {
      await this.updateBackedUpTransactionReason('NullChargeData');
      const message = S.current.errorWhileWritingCard;
      const reversal = await this.reverseOrListForTheMerchant('NullChargeData', invoice.transactionId);
      if (reversal.kind !== 'reversed')
        return standingUnsettled(invoice.transactionId, `${message}\n\n${reversal.text}`);
      // The back end's texts tell of the payment it committed ("Successful payment"), which is undone here.
      return new Invoice({
        status: PaymentStatus.failed,
        transactionId: invoice.transactionId,
        statusSubText: `${message}\n\n${S.current.transactionHasBeenCancelled}`,
        accountBalance: invoice.accountBalance,
      });
    }
    if (!this.cardSteps.has(externalId)) {
      // No answer from the kit (the page went while it wrote): once the write began the card may hold
      // the charge, and then the payment is never reversed from here.
      let step: CardStepError | undefined = { message: S.current.errorWhileWritingCard };
      let began = false;
      await this.validateCardAndWriteDataOnCardFromDevice(
        charge.chargeData,
        charge.cardMetadata ?? '',
        async (message, outcome) => {
          step = { message, outcome };
          // the kit says the write did not happen: the mark goes (if that fails the entry stays marked,
          // and the resolver lists it rather than reversing it)
          if (began) {
            await journal.recordWriteStarted(externalId, undefined);
            began = false;
          }
        },
        async () => {
          step = undefined;
        },
        // No mark of the write beginning, no write: the payment is reversed instead.
        async () => {
          if (!(await journal.recordWriteStarted(externalId, invoice.transactionId)))
            return S.current.cacheException;
          began = true;
          return undefined;
        },
      );
      if (step !== undefined && began) step = { ...step, mayBeWritten: true };
      this.cardSteps.set(externalId, step);
    }
    const step = this.cardSteps.get(externalId);
    if (step === undefined) {
      // The card holds the charge: from here on the payment stands and is never reversed. The entry goes
      // once the back end has the confirmation; until then the resolver sends it again.
      await journal.markWrittenOnCard(externalId, invoice.transactionId);
      this.confirmWritingOnCard(invoice.transactionId, externalId);
      return invoice;
    }
    // The card may hold the charge: never reversed by the app on its own; its entry stays for the resolver,
    // which lists it for the merchant.
    if (step.mayBeWritten) return standingUnsettled(invoice.transactionId, S.current.cardMayHaveBeenCharged);
    const reason = step.outcome?.text ?? step.message;
    await this.updateBackedUpTransactionReason(reason);
    const reversal = await this.reverseOrListForTheMerchant(reason, invoice.transactionId);
    if (reversal.kind !== 'reversed')
      return standingUnsettled(invoice.transactionId, `${step.message}\n\n${reversal.text}`);
    return new Invoice({
      status: PaymentStatus.failed,
      transactionId: invoice.transactionId,
      statusSubText: `${step.message}\n\n${S.current.transactionHasBeenCancelled}`,
    });
  }

  /**
   * Reverses a card payment whose card was not charged. Done: the entry goes. Refused: the payment stands,
   * so its entry is listed for the merchant; the text is the back end's answer. Its answer lost: it may or
   * may not have been reversed, so the entry stays for the resolver, which looks it up and reverses it as
   * needed; the text says the outcome is not known.
   */
  private async reverseOrListForTheMerchant(
    reason: string,
    transactionId: number,
  ): Promise<{ kind: 'reversed' } | { kind: 'stands' | 'unknown'; text: string }> {
    const externalId = this.currentExternalId;
    const result = await this.d.reverseTransaction.call({
      transactionId,
      reason,
      cancelToken: this.cancel.signal,
    });
    const verdict = reversalVerdict(result);
    if (verdict === 'reversed') {
      await this.clearBackUpOrUnresolvedRequest(externalId);
      return { kind: 'reversed' };
    }
    if (verdict === 'uncertain')
      return { kind: 'unknown', text: result.isErr() ? result.error.message : S.current.httpException };
    const journal = this.d.unresolvedRequests;
    const entry = journal.state.allRequests.find((r) => r.externalId === externalId);
    if (entry)
      await journal.addUnresolvedRequest(
        entry.copyWith({ backgroundRequest: false, paymentData: { ...this.data }, reason }),
        false,
      );
    return {
      kind: 'stands',
      text: result.isErr() ? backendMessageOrMapped(result.error) : S.current.failedOperation,
    };
  }

  private async updateBackedUpTransactionReason(reason: string): Promise<void> {
    try {
      await this.d.unresolvedRequests.updateUnresolvedRequestReason(this.currentExternalId, reason);
    } catch (e) {
      this.logger.log(`Updating the backed up transaction's reason failed: ${String(e)}`);
    }
  }

  private async clearBackUpOrUnresolvedRequest(externalId: number): Promise<void> {
    try {
      await this.d.unresolvedRequests.deleteUnresolvedRequest(externalId);
    } catch (e) {
      this.logger.log(`Clearing the journal entry failed: ${String(e)}`);
    }
  }

  /** An invoice of that status and text with the receipt fetched again; throws the failure's text. */
  async getTransactionPrintDataOrThrowException(
    status: PaymentStatus,
    statusText: string | undefined,
    transactionId: number,
  ): Promise<Invoice> {
    const print = await this.d.getTransactionPrintData.call({
      transactionId,
      cancelToken: this.cancel.signal,
    });
    if (print.isErr()) throw print.error.message;
    return new Invoice({ status, statusText, transactionId, printData: print.value });
  }

  // ---- repeated payment

  private async repeatedPayment(bill: InquiryResult | undefined): Promise<void> {
    this.emit(this.state.withChanges({ loadingBulkTransactions: true, startBulkingTransactions: true }));
    try {
      while (this.state.bulkTransactionsFinished < this.state.bulkTransactionsTotal && !this.isClosed) {
        const invoice = await this.payResolveOrThrowException(bill);
        const delivered = invoice && (await this.onPaymentSubmittedSuccessfully(invoice));
        if (!delivered || delivered.status !== PaymentStatus.success) {
          this.emit(
            this.state.withChanges({
              loadingBulkTransactions: false,
              bulkTransactionsTotal: this.state.bulkTransactionsFinished,
            }),
          );
          return;
        }
        this.emit(
          this.state.withChanges({
            bulkInvoices: [...this.state.bulkInvoices, delivered],
            bulkTransactionsFinished: this.state.bulkTransactionsFinished + 1,
          }),
        );
      }
      this.emit(this.state.withChanges({ loadingBulkTransactions: false }));
    } catch (e) {
      this.emit(
        this.state.withChanges({
          loadingBulkTransactions: false,
          bulkTransactionsTotal: this.state.bulkTransactionsFinished,
          errorMessage: messageOf(e),
        }),
      );
    }
  }

  // ---- bulk runs

  private parseBulkNumbers(text: string, emit: (s: ServiceRequestState) => void): void {
    const parser = this.bulkNumbersParser;
    if (!parser || this.state.bulkRunning) return;
    const result = parser.parse(text);
    const message = bulkParseMessage(result, this.service.maxBulk);
    if (message !== undefined) {
      emit(this.state.withChanges({ bulkParseError: message }));
      return;
    }
    emit(
      this.state.withChanges({
        bulkParseError: null,
        bulkNumbersParsedToken: this.state.bulkNumbersParsedToken + 1,
        bulkDuplicatesRemoved: result.duplicatesRemoved,
        bulkRunStage: BulkRunStage.idle,
        bulkStoppedOnFailure: false,
        bulkEntries: result.numbers.map((n) => BulkInquiryEntry.pendingFor(n)),
      }),
    );
  }

  private toggleBulkEntry(index: number, emit: (s: ServiceRequestState) => void): void {
    const entries = [...this.state.bulkEntries];
    const entry = entries[index];
    if (this.state.bulkRunning || !entry) return;
    if (entry.stage !== BulkEntryStage.inquired || !entry.result || !entry.groupSelected) return;
    const selected = !entry.selected;
    entries[index] = entry.copyWith({ selected });
    if (selected && entry.receiptsCount > 1) {
      entries.forEach((other, i) => {
        if (
          i !== index &&
          other.number === entry.number &&
          other.stage === BulkEntryStage.inquired &&
          other.result
        )
          entries[i] = other.copyWith({ selected: false });
      });
    }
    emit(this.state.withChanges({ bulkEntries: entries }));
  }

  private toggleBulkGroup(number: string, emit: (s: ServiceRequestState) => void): void {
    if (this.state.bulkRunning) return;
    const group = this.state.bulkEntries.filter((e) => e.number === number && e.receiptsCount >= 2);
    if (!group.some((e) => e.stage === BulkEntryStage.inquired && e.result)) return;
    const on = !group[0].groupSelected;
    emit(
      this.state.withChanges({
        bulkEntries: this.state.bulkEntries.map((e) =>
          e.number === number && e.receiptsCount > 1 ? e.copyWith({ groupSelected: on }) : e,
        ),
      }),
    );
  }

  private replaceEntry(index: number, by: readonly BulkInquiryEntry[]): void {
    const entries = [...this.state.bulkEntries];
    entries.splice(index, 1, ...by);
    this.emit(this.state.withChanges({ bulkEntries: entries }));
  }

  private async startBulkInquiry(): Promise<void> {
    if (this.state.bulkRunning || this.paymentInFlight) return;
    await this.wakeLock.enable();
    this.emit(this.state.withChanges({ bulkRunStage: BulkRunStage.inquiring, bulkStoppedOnFailure: false }));
    try {
      await this.d.unresolvedRequests.flushUnresolvedRequests();
      for (let i = 0; i < this.state.bulkEntries.length && !this.isClosed; i++) {
        const entry = this.state.bulkEntries[i];
        if (entry.stage !== BulkEntryStage.pending) continue;
        this.replaceEntry(i, [entry.copyWith({ stage: BulkEntryStage.inquiring, clearError: true })]);
        const result = await this.d.inquiry.call(
          new InquiryParams(
            this.service.id,
            this.service.version,
            this.bulkPaymentDataFor(entry),
            this.cancel.signal,
          ),
        );
        if (result.isErr()) {
          this.replaceEntry(i, [
            entry.copyWith({
              stage: BulkEntryStage.inquiryFailed,
              error: result.error.message,
              clearResult: true,
            }),
          ]);
          this.emit(
            this.state.withChanges({ bulkRunStage: BulkRunStage.inquired, bulkStoppedOnFailure: true }),
          );
          return;
        }
        const made = this.bulkEntriesFromInquiry(entry, result.value);
        this.replaceEntry(i, made);
        i += made.length - 1;
      }
      this.emit(this.state.withChanges({ bulkRunStage: BulkRunStage.inquired }));
    } catch (e) {
      this.logger.log(`Bulk inquiry error: ${String(e)}`);
      this.emit(this.state.withChanges({ bulkRunStage: BulkRunStage.inquired }));
    } finally {
      await this.wakeLock.disable();
    }
  }

  private bulkEntriesFromInquiry(entry: BulkInquiryEntry, inquiry: Inquiry): BulkInquiryEntry[] {
    const bills = inquiry.inquiryResult;
    if (inquiry.status === InquiryStatus.success && bills.length > 0) {
      return bills.map((bill, index) =>
        entry.copyWith({
          receiptIndex: index,
          receiptsCount: bills.length,
          groupSelected: true,
          selected: bills.length === 1,
          stage: BulkEntryStage.inquired,
          result: bill,
          fees: AppUtil.calculateAmountFee(bill.amount, this.service.fees),
          clearError: true,
        }),
      );
    }
    const lines = bills[0]?.infoText ?? [];
    const error = lines.length > 0 ? lines.join('\n') : (inquiry.statusText ?? S.current.failedOperation);
    return [entry.copyWith({ stage: BulkEntryStage.inquiryFailed, error, clearResult: true })];
  }

  private async startBulkPayment(keys: readonly string[]): Promise<void> {
    if (this.state.bulkRunning || !this.state.bulkCanPay || keys.length === 0 || this.paymentInFlight) return;
    this.paymentInFlight = true;
    await this.wakeLock.enable();
    this.emit(this.state.withChanges({ bulkRunStage: BulkRunStage.paying, bulkStoppedOnFailure: false }));
    const payable = (e: BulkInquiryEntry | undefined) =>
      e !== undefined &&
      e.stage === BulkEntryStage.inquired &&
      e.result !== undefined &&
      keys.includes(e.entryKey);
    // The next bill is readied (its checks, external id and trace) while the one before is in flight; it is
    // sent only once that one has ended, so the payments still go one after another, in order.
    let ahead: ReadiedBulkPayment | undefined;
    const readyAfter = (index: number) => {
      const entries = this.state.bulkEntries;
      let at = index + 1;
      while (at < entries.length && !payable(entries[at])) at++;
      const entry = entries[at];
      if (entry && !this.isClosed)
        ahead = {
          entry,
          prepared: settled(this.preparePayment(entry.result, this.bulkPaymentOptionsFor(entry))),
        };
    };
    const end = async (stopped: boolean) => {
      // a bill readied but never sent (the run stopped, or the page closed): its trace goes first
      await this.dropReadied(ahead);
      ahead = undefined;
      this.emit(
        this.state.withChanges({
          bulkRunStage: BulkRunStage.paid,
          ...(stopped ? { bulkStoppedOnFailure: true } : {}),
          bulkInvoices: this.state.bulkPaidInvoices,
        }),
      );
    };
    try {
      for (let i = 0; i < this.state.bulkEntries.length && !this.isClosed; i++) {
        const entry = this.state.bulkEntries[i];
        if (!payable(entry)) continue;
        this.replaceEntry(i, [entry.copyWith({ stage: BulkEntryStage.paying, clearError: true })]);
        let prepared = ahead?.entry === entry ? ahead.prepared : undefined;
        if (!prepared) {
          await this.dropReadied(ahead);
          prepared = settled(this.preparePayment(entry.result, this.bulkPaymentOptionsFor(entry)));
        }
        ahead = undefined;
        const [next, requestFailed] = await this.payBulkEntryOrFail(entry, prepared, () => readyAfter(i));
        this.replaceEntry(i, [next]);
        if (requestFailed) return await end(true);
      }
      await end(false);
    } catch (e) {
      this.logger.log(`Bulk payment error: ${String(e)}`);
      await end(false);
    } finally {
      this.paymentInFlight = false;
      await this.wakeLock.disable();
    }
  }

  private bulkPaymentOptionsFor(entry: BulkInquiryEntry): PaymentOptions {
    return {
      bulk: true,
      paymentData: this.bulkPaymentDataFor(entry),
      payAmount: entry.result?.amount ?? 0,
      feeAmount: entry.fees,
    };
  }

  /** A readied bill that will not be sent: its trace goes. */
  private async dropReadied(ahead: ReadiedBulkPayment | undefined): Promise<void> {
    const prepared = await ahead?.prepared;
    if (prepared?.isOk()) await this.dropPreparedPayment(prepared.value);
  }

  /** `whileInFlight` runs once the payment has been sent. */
  private async payBulkEntryOrFail(
    entry: BulkInquiryEntry,
    readied: ResultAsync<PreparedPayment, unknown>,
    whileInFlight: () => void,
  ): Promise<[BulkInquiryEntry, boolean]> {
    const failed = (invoice: Invoice | undefined, fallback = S.current.failedOperation) =>
      entry.copyWith({
        stage: BulkEntryStage.payFailed,
        error: invoice?.statusSubText ?? invoice?.statusText ?? fallback,
      });
    let invoice: Invoice | undefined;
    try {
      const prepared = await readied;
      if (prepared.isErr()) throw prepared.error;
      invoice = await this.sendPayment(prepared.value, whileInFlight);
    } catch (e) {
      if (e instanceof UnresolvedPaymentException) return this.resolveBulkEntry(entry, e.message);
      return [entry.copyWith({ stage: BulkEntryStage.payFailed, error: messageOf(e) }), true];
    }
    if (!invoice || invoice.status !== PaymentStatus.success) {
      if (invoice) await this.onPaymentSubmittedSuccessfully(invoice);
      return [failed(invoice), false];
    }
    const delivered = await this.onPaymentSubmittedSuccessfully(invoice);
    if (delivered.status !== PaymentStatus.success) return [failed(delivered), false];
    return [entry.copyWith({ stage: BulkEntryStage.paid, invoice: delivered, clearError: true }), false];
  }

  /**
   * An uncertain bulk payment, looked up once. Settled: paid or failed, and the run goes on. Not settled:
   * the payment stays in the journal (listed since the uncertain answer), the row says so, the run stops.
   */
  private async resolveBulkEntry(
    entry: BulkInquiryEntry,
    message: string,
  ): Promise<[BulkInquiryEntry, boolean]> {
    try {
      const found = await this.resolveRequestOrThrowException({ backendErrors: true });
      if (found.status === PaymentStatus.success)
        return [entry.copyWith({ stage: BulkEntryStage.paid, invoice: found, clearError: true }), false];
      return [
        entry.copyWith({
          stage: BulkEntryStage.payFailed,
          error: found.statusSubText ?? found.statusText ?? message,
        }),
        false,
      ];
    } catch (e) {
      const thrown = messageOf(e);
      const text = thrown !== message ? `${message}\n${thrown}` : message;
      // Not settled, 12100 included (the back end may still be working on it): it stays in the journal.
      return [
        entry.copyWith({
          stage: BulkEntryStage.payFailed,
          error: `${text}\n${S.current.addedToUnresolvedTransactions}`,
        }),
        true,
      ];
    }
  }

  // ---- resolving an uncertain outcome

  /**
   * The invoice of the current external id, completed as after a payment. While the back end reports the
   * payment in progress it asks again every 5 seconds, at most 12 rounds. A receipt that will not load
   * leaves the paid invoice without print data (it can be reprinted later). Throws `ResolveRequestError`.
   */
  resolveRequestOrThrowException(options: { backendErrors?: boolean } = {}): Promise<Invoice> {
    const work = () => this.lookUp(options.backendErrors ?? false);
    return this.isCardService ? this.d.unresolvedRequests.holdResolverWhile(work) : work();
  }

  private async lookUp(backendErrors: boolean): Promise<Invoice> {
    const externalId = this.currentExternalId;
    for (let round = 1; ; round++) {
      const found = await this.d.resolveRequest.call({ externalId, cancelToken: this.cancel.signal });
      if (found.isErr()) throw this.lookUpError(found.error, backendErrors);
      const answer = found.value;
      if (isStillProcessing(answer.status)) {
        if (round >= maxInProgressRounds)
          throw new ResolveRequestError(answer.statusText ?? S.current.pendingTransaction, 'uncertain');
        await this.wait(inProgressWaitMs);
        continue;
      }
      if (this.isCardService && !this.completions.has(externalId) && !this.hasJournalEntry(externalId)) {
        // The background resolver settled this payment already (reversed it): the card is not charged.
        return new Invoice({
          status: PaymentStatus.failed,
          transactionId: answer.transactionId,
          statusSubText: S.current.transactionHasBeenCancelled,
        });
      }
      let delivered: Invoice;
      try {
        delivered = await this.onPaymentSubmittedSuccessfully(answer);
      } catch (e) {
        throw new ResolveRequestError(messageOf(e), 'uncertain');
      }
      if (this.unsettledExternalId === externalId) this.unsettledExternalId = undefined;
      // neither paid nor failed (a card whose reversal is refused or lost): its own receipt, no reprint
      if (delivered.status === PaymentStatus.unResolved) return delivered;
      try {
        return await this.getTransactionPrintDataOrThrowException(
          delivered.status,
          delivered.statusText,
          delivered.transactionId,
        );
      } catch (e) {
        this.logger.log(`The receipt of a found payment did not load: ${messageOf(e)}`);
        return delivered.copyWith({ printData: undefined });
      }
    }
  }

  private hasJournalEntry(externalId: number): boolean {
    return this.d.unresolvedRequests.state.allRequests.some((r) => r.externalId === externalId);
  }

  private lookUpError(failure: Failure, backendErrors: boolean): ResolveRequestError {
    const text = backendErrors ? backendMessageOrMapped(failure) : undefined;
    if (failure instanceof ServerFailure)
      return new ResolveRequestError(text ?? S.current.httpException, 'retry');
    if (failure instanceof NoConnectionFailure)
      return new ResolveRequestError(text ?? S.current.socketException, 'retry');
    switch (lookUpVerdict(failure, this.sentStamp(), this.ageRule)) {
      case 'notPaid':
        return new ResolveRequestError(text ?? failure.message, 'notFound');
      case 'notKnownYet':
        // the back end may still be working on it: asked again, and journalled when it stays unknown
        return new ResolveRequestError(text ?? S.current.paymentNotKnownYetTryLater, 'retry');
      default:
        return new ResolveRequestError(text ?? failure.message, 'uncertain');
    }
  }

  /** When the payment under way last left; a repaid entry's own stamp, or now when nothing says. */
  private sentStamp(): SentStamp {
    if (this.sentAt) return this.sentAt;
    return this.unresolvedRequest ? sentStampOf(this.unresolvedRequest) : this.ageRule.stamp();
  }

  /**
   * The back end does not know the payment and its last attempt has surely ended: nothing was paid, so its
   * trace goes (a repaid entry stays listed, to be paid again or discarded).
   */
  async dropUnpaidPayment(): Promise<void> {
    if (this.unsettledExternalId === this.currentExternalId) this.unsettledExternalId = undefined;
    if (!this.unresolvedRequest) await this.clearBackUpOrUnresolvedRequest(this.currentExternalId);
  }

  /**
   * Gives the uncertain payment to the journal: its entry, stored already, is written again with what the
   * merchant needs (throws the store's text when that fails). A card payment keeps its background entry.
   */
  async journalUnresolvedPayment(): Promise<void> {
    if (this.isCardService) return;
    if (this.unresolvedRequest && this.hasJournalEntry(this.currentExternalId)) return;
    const payment: PreparedPayment = {
      externalId: this.currentExternalId,
      payerId: this.payerId,
      bulk: false,
      bill: undefined,
      amount: this.readOnlyAmount,
      fees: this.state.fees,
      paymentData: { ...this.data },
    };
    await this.d.unresolvedRequests.publishInFlightRequest(this.journalEntry(payment, false), true);
  }

  /** The receipt of a payment whose outcome stayed unknown, built on the device. */
  generateUnresolvedInvoice(): Invoice {
    const ar = isArabicLocale();
    const status = S.current.unResolvedTransaction;
    const amount = this.readOnlyAmount;
    const fees = this.state.fees;
    return new Invoice({
      status: PaymentStatus.unResolved,
      statusText: status,
      transactionId: this.currentExternalId,
      printData: InvoicePrintData.generatedPrintData({
        infoLines: this.state.inquiryResult?.infoText ?? [],
        serviceId: this.service.id,
        serviceName: ar ? this.service.nameAr : this.service.nameEn,
        statusText: status,
        transactionId: this.currentExternalId,
        merchantId: this.d.authentication.state.user?.id ?? 0,
        amount,
        fee: fees,
        total: amount + fees,
        now: this.now().toDate(),
      }),
    });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    if (!this.cancel.signal.aborted) this.cancel.abort();
    // closed at once: a provider that remounts (StrictMode) must see it closed and make a new one
    const closing = super.close();
    void this.zelmo.dispose();
    await this.wakeLock.disable();
    await closing;
  }
}

// as amounts are written everywhere else ("1,234.50"), so the button's message matches the field's
function currency(n: number): string {
  return NumEXT.currency(n);
}

function formatAmount(n: number): string {
  return `${currency(n)} ${S.current.egp}`;
}

/**
 * The receipt of a card payment that stands although its card was not charged (its reversal was refused):
 * neither paid nor failed, so that it invites no second payment; its entry is listed in the journal.
 */
function standingUnsettled(transactionId: number, subText: string): Invoice {
  return new Invoice({
    status: PaymentStatus.unResolved,
    statusText: S.current.unResolvedTransaction,
    transactionId,
    statusSubText: subText,
  });
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}
