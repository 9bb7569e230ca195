// The app-wide journal of unresolved transactions and its background resolver. The resolver settles a
// background entry (a card payment backed up before it was sent) only on a clear answer, by the rules of
// `core/money/payment_outcome.ts`: not found (12100) deletes it once its payment has surely ended, a found
// transaction that is no longer in progress is reversed and deleted once the reversal is done, a charged
// card gets its write confirmed instead, and a card whose write began but is not known to have ended is
// listed for the merchant, never reversed. A refused reversal lists the entry for the merchant. Anything
// else (maintenance, a logout, a transport error, a lost reversal answer) keeps it for a later run. Another tab shares the store: each run, and each entry, starts
// from what the store holds now, under the lock that keeps one tab resolving at a time.
import { Bloc } from '../../../../core/bloc/bloc';
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { DamagedRecordsFailure, type Failure } from '../../../../core/error/failures';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { Invoice } from '../../../../core/models/invoice';
import { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import {
  isStillProcessing,
  lookUpVerdict,
  resolverActionFor,
  reversalVerdict,
  sentStampOf,
} from '../../../../core/money/payment_outcome';
import { RequestAgeRule, pageRequestAgeRule, type SentStamp } from '../../../../core/money/request_age';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { journalResolverLock, type ExclusiveLock } from '../../../../core/utilities/exclusive_lock';
import { textOf } from '../../../../core/utilities/json_readers';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../../app_states/authentication/authentication_state';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { S } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';
import type { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import {
  AddOrUpdateUnresolvedRequestUseCase,
  AddUnresolvedRequestParams,
} from '../../domain/use_caes/add_or_update_unresolved_request_use_case';
import {
  ConfirmUnresolvedRequestWriteParams,
  ConfirmUnresolvedRequestWriteUseCase,
} from '../../domain/use_caes/confirm_unresolved_request_write_use_case';
import {
  DeleteUnresolvedRequestParams,
  DeleteUnresolvedRequestUseCase,
} from '../../domain/use_caes/delete_unresolved_request_use_case';
import {
  GetTransactionPrintDataParams,
  GetTransactionPrintDataUseCase,
} from '../../domain/use_caes/get_transaction_print_data_use_case';
import {
  GetUnresolvedRequestsParams,
  GetUnresolvedRequestsUseCase,
} from '../../domain/use_caes/get_unresolved_requests_use_case';
import {
  MarkUnresolvedRequestWrittenParams,
  MarkUnresolvedRequestWrittenUseCase,
} from '../../domain/use_caes/mark_unresolved_request_written_use_case';
import {
  RecordPaymentProgressParams,
  RecordPaymentProgressUseCase,
} from '../../domain/use_caes/record_payment_progress_use_case';
import { ResolveRequestParams, ResolveRequestUseCase } from '../../domain/use_caes/resolve_request_use_case';
import {
  ReverseTransactionParams,
  ReverseTransactionUseCase,
} from '../../domain/use_caes/reverse_transaction_use_case';
import {
  UpdateUnresolvedRequestReasonParams,
  UpdateUnresolvedRequestReasonUseCase,
} from '../../domain/use_caes/update_unresolved_request_reason_use_case';

/** The resolver's period, and the age from which a timer run handles a background entry. */
export const resolverPeriodMs = 180_000;
const dueAgeMicros = 180_000_000;

/**
 * A look-up of a journal entry that gave no receipt. Only `notFound` (12100 once the payment has surely
 * ended) says nothing was paid; `notKnownYet` is a 12100 before that: the entry stays, to be tried later.
 */
export class JournalLookUpError extends Error {
  override readonly name = 'JournalLookUpError';

  constructor(
    message: string,
    readonly notFound: boolean,
    readonly notKnownYet = false,
  ) {
    super(message);
  }
}

const notKnownYet = () => new JournalLookUpError(S.current.paymentNotKnownYetTryLater, false, true);

export abstract class UnresolvedRequestsEvent {}
export class InitUnresolvedRequestsEvent extends UnresolvedRequestsEvent {}
export class PauseResolvingTimerEvent extends UnresolvedRequestsEvent {}
export class RestartResolvingTimerEvent extends UnresolvedRequestsEvent {}
export class AssignUnresolvedRequestsEvent extends UnresolvedRequestsEvent {
  constructor(readonly requests: readonly UnresolvedRequest[]) {
    super();
  }
}
export class AddOrUpdateAnUnresolvedRequestEvent extends UnresolvedRequestsEvent {
  constructor(readonly request: UnresolvedRequest) {
    super();
  }
}
export class ResolveAndReverseBackgroundRequestEvent extends UnresolvedRequestsEvent {
  constructor(readonly force: boolean) {
    super();
  }
}

export class UnresolvedRequestsState extends DataClass({
  /** The signed-in user's entries, background entries included, in stored order. */
  allRequests: field<readonly UnresolvedRequest[]>([]),
  loadingRequests: false,
  errorMessage: oneShot(''),
  /**
   * Ordinary payments of this run still in flight: stored (a reload lists them), hidden until their
   * outcome turns out uncertain, and never reversed.
   */
  inFlightIds: field<readonly number[]>([]),
  /** Stored records that cannot be read, by name: kept in the store, shown in a notice. */
  damagedRecords: field<readonly string[]>([]),
}) {
  /** The entries the merchant sees: never a background entry nor a payment still in flight. */
  get requests(): readonly UnresolvedRequest[] {
    return this.allRequests.filter((r) => !r.backgroundRequest && !this.inFlightIds.includes(r.externalId));
  }

  /** The notice naming the records that cannot be read, or empty when there are none. */
  get damagedNotice(): string {
    return this.damagedRecords.length === 0
      ? ''
      : S.current.unreadableUnresolvedRequests(this.damagedRecords.length, this.damagedRecords.join(', '));
  }
}

/** The catalogue as the journal asks it whether an entry's service is still offered. */
export interface ServiceLookup {
  getServiceById(id: number): BilvantService | undefined;
  /** False until the catalogue has loaded: no entry's service can be judged before. */
  isLoaded?(): boolean;
}

export interface UnresolvedRequestsDependencies {
  addOrUpdateUnresolvedRequest: AddOrUpdateUnresolvedRequestUseCase;
  updateUnresolvedRequestReason: UpdateUnresolvedRequestReasonUseCase;
  markUnresolvedRequestWritten: MarkUnresolvedRequestWrittenUseCase;
  recordPaymentProgress: RecordPaymentProgressUseCase;
  getUnresolvedRequests: GetUnresolvedRequestsUseCase;
  deleteUnresolvedRequest: DeleteUnresolvedRequestUseCase;
  resolveRequest: ResolveRequestUseCase;
  reverseTransaction: ReverseTransactionUseCase;
  getTransactionPrintData: GetTransactionPrintDataUseCase;
  confirmWrite: ConfirmUnresolvedRequestWriteUseCase;
  /** The signed-in user and the authentication status. */
  authentication: { readonly state: AuthenticationState };
  services: ServiceLookup;
  /** One resolver across the app's tabs. */
  lock?: ExclusiveLock;
  now?: () => AppDateTime;
  /** When a payment has surely ended; the page's one rule by default. */
  ageRule?: RequestAgeRule;
  logger?: CustomLogger;
}

export class UnresolvedRequestsBloc extends Bloc<UnresolvedRequestsEvent, UnresolvedRequestsState> {
  private readonly d: UnresolvedRequestsDependencies;
  private readonly lock: ExclusiveLock;
  private readonly now: () => AppDateTime;
  /** The age rule the payment pages share with this journal. */
  readonly ageRule: RequestAgeRule;
  private readonly logger: CustomLogger;
  private readonly cancel: AbortController;
  private releaseTimer?: () => void;
  private runs: Promise<void> = Promise.resolve();
  /** Counts the store changes started and ended here: a read that overlapped one does not publish. */
  private storeChanges = 0;

  constructor(deps: UnresolvedRequestsDependencies) {
    super(new UnresolvedRequestsState());
    this.d = deps;
    this.lock = deps.lock ?? journalResolverLock;
    this.now = deps.now ?? (() => AppDateTime.now());
    this.ageRule = deps.ageRule ?? pageRequestAgeRule;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancel = this.newAbortController();
    this.on(InitUnresolvedRequestsEvent, (_, emit) => this.initialise(emit));
    this.on(PauseResolvingTimerEvent, () => this.pauseTimer());
    this.on(RestartResolvingTimerEvent, () => {
      this.pauseTimer();
      this.startTimer();
    });
    this.on(AssignUnresolvedRequestsEvent, (e, emit) =>
      emit(this.state.copyWith({ allRequests: [...e.requests] })),
    );
    this.on(AddOrUpdateAnUnresolvedRequestEvent, (e, emit) =>
      emit(this.state.copyWith({ allRequests: this.withEntry(e.request) })),
    );
    // A failed run only waits for the next one: it never reaches the user or the crash reporter.
    this.on(ResolveAndReverseBackgroundRequestEvent, (e) =>
      this.resolveBackground(e.force).catch(() => undefined),
    );
    this.add(new InitUnresolvedRequestsEvent());
  }

  private log(text: string): void {
    this.logger.log(text);
  }

  private withEntry(entry: UnresolvedRequest): UnresolvedRequest[] {
    const list = [...this.state.allRequests];
    const at = list.findIndex((r) => r.externalId === entry.externalId);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    return list;
  }

  private async initialise(emit: (s: UnresolvedRequestsState) => void): Promise<void> {
    this.log('Initializing unresolved requests ....');
    emit(this.state.copyWith({ loadingRequests: true }));
    const read = await this.readStored();
    if (read === undefined) {
      emit(this.state.copyWith({ loadingRequests: false }));
    } else if ('failure' in read) {
      emit(this.state.copyWith({ loadingRequests: false, errorMessage: read.failure.message }));
    } else {
      this.logger.logValue('Unresolved requests completed data: ', read.entries);
      emit(
        this.state.copyWith({
          loadingRequests: false,
          allRequests: read.entries,
          damagedRecords: read.damaged,
        }),
      );
    }
    this.add(new ResolveAndReverseBackgroundRequestEvent(true));
    this.startTimer();
  }

  /**
   * The signed-in user's entries as the store holds them now, the unreadable records named beside them;
   * undefined when nobody is signed in.
   */
  private async readStored(): Promise<
    { entries: UnresolvedRequest[]; damaged: string[] } | { failure: Failure } | undefined
  > {
    const userId = this.d.authentication.state.user?.id;
    if (userId === undefined) return undefined;
    const result = await this.d.getUnresolvedRequests.call(new GetUnresolvedRequestsParams(userId));
    // this page's watch of another page life's stamps starts as soon as it reads them
    const watch = (entries: readonly UnresolvedRequest[]) =>
      entries.forEach((e) => this.ageRule.remainingMs(sentStampOf(e)));
    if (result.isOk()) {
      watch(result.value);
      return { entries: result.value, damaged: [] };
    }
    const failure = result.error;
    if (failure instanceof DamagedRecordsFailure) {
      this.log(`Unreadable unresolved requests kept: ${failure.damaged.join(', ')}: ${failure.message}`);
      watch(failure.readable as UnresolvedRequest[]);
      return { entries: [...(failure.readable as UnresolvedRequest[])], damaged: [...failure.damaged] };
    }
    return { failure };
  }

  /**
   * Reads the store again (another tab may have changed it) and publishes it, unless a change of this tab
   * ran meanwhile. Answers the entries read, or the state's when the store cannot be read.
   */
  private async reread(): Promise<readonly UnresolvedRequest[]> {
    const changesBefore = this.storeChanges;
    const read = await this.readStored();
    if (read === undefined || 'failure' in read) return this.state.allRequests;
    if (this.storeChanges === changesBefore && !this.isClosed)
      this.emit(this.state.copyWith({ allRequests: read.entries, damagedRecords: read.damaged }));
    return read.entries;
  }

  /** A store change of this tab, counted at its start and its end. */
  private async changing<T>(work: () => Promise<T>): Promise<T> {
    this.storeChanges++;
    try {
      return await work();
    } finally {
      this.storeChanges++;
    }
  }

  private startTimer(): void {
    if (this.isClosed) return;
    this.releaseTimer?.();
    const id = setInterval(
      () => this.add(new ResolveAndReverseBackgroundRequestEvent(false)),
      resolverPeriodMs,
    );
    this.releaseTimer = this.own(() => clearInterval(id));
    this.log('Background requests resolver timer || STARTED ||');
  }

  private pauseTimer(): void {
    if (!this.releaseTimer) return;
    this.releaseTimer();
    this.releaseTimer = undefined;
    this.log('Background requests resolver timer || PAUSED ||');
  }

  /** Runs one resolver pass after any pass under way, holding the lock that keeps one tab resolving. */
  private resolveBackground(force: boolean): Promise<void> {
    const run = this.runs.then(() => this.lock.run(() => this.resolverRun(force)));
    this.runs = run.catch((e: unknown) => this.log(`Error in resolving background requests: ${String(e)}`));
    return run;
  }

  private isDue(entry: UnresolvedRequest, force: boolean): boolean {
    return force || this.now().differenceMicros(entry.createdAt) >= dueAgeMicros;
  }

  private async resolverRun(force: boolean): Promise<void> {
    if (this.isClosed) return;
    const background = (await this.reread()).filter((r) => r.backgroundRequest);
    if (background.length === 0 || this.isClosed) return;
    this.log(
      `Resolving and reversing BACKGROUND unresolved requests at: ${this.now().toStoredString()}, for [${background.length}] request.`,
    );
    const started: Promise<unknown>[] = [];
    for (const seen of background) {
      if (this.isClosed) break;
      if (!this.isDue(seen, force)) continue;
      // As the store holds it now: another tab may have charged its card, settled or listed it.
      const entry = (await this.reread()).find((r) => r.externalId === seen.externalId);
      if (!entry?.backgroundRequest || this.isClosed) continue;
      const action = resolverActionFor(entry);
      if (action === 'listForMerchant') {
        // The card's write began and is not known to have ended: the card may hold the charge, so the
        // payment is never reversed from here. The merchant checks the card and settles it.
        this.log(`Card write of externalId: ${entry.externalId} may have happened: listed, not reversed`);
        started.push(
          this.addUnresolvedRequest(
            entry.copyWith({
              backgroundRequest: false,
              info: [
                ...entry.info.filter((l) => l !== S.current.cardMayHaveBeenCharged),
                S.current.cardMayHaveBeenCharged,
              ],
            }),
            false,
          ),
        );
        continue;
      }
      if (action === 'confirmWrite' && entry.writtenTransactionId !== undefined) {
        // The card holds the charge: the payment stands, only its confirmation is owed.
        const confirmed = await this.d.confirmWrite.call(
          new ConfirmUnresolvedRequestWriteParams(entry.writtenTransactionId, this.cancel.signal),
        );
        if (confirmed.isOk() && confirmed.value) started.push(this.deleteByResolver(entry.externalId));
        else if (confirmed.isErr())
          this.log(
            `Error confirming card write externalId: ${entry.externalId}, failure: ${confirmed.error.message}`,
          );
        continue;
      }
      this.log(
        `Resolving transaction with externalId: ${entry.externalId}, created at: ${entry.createdAt.toStoredString()}`,
      );
      const found = await this.d.resolveRequest.call(
        new ResolveRequestParams(entry.externalId, this.cancel.signal),
      );
      if (found.isErr()) {
        this.log(`Error resolving request externalId: ${entry.externalId}, failure: ${found.error.message}`);
        // A payment whose last attempt left moments ago may still be on its way at the back end.
        if (lookUpVerdict(found.error, sentStampOf(entry), this.ageRule) === 'notPaid')
          started.push(this.deleteByResolver(entry.externalId));
        continue;
      }
      if (isStillProcessing(found.value.status)) {
        this.log(`Transaction externalId: ${entry.externalId} is still processing: kept for a later run`);
        continue;
      }
      started.push(this.reverse(entry, found.value.transactionId));
    }
    await Promise.allSettled(started);
  }

  private async reverse(entry: UnresolvedRequest, transactionId: number): Promise<void> {
    const reversed = await this.d.reverseTransaction.call(
      new ReverseTransactionParams(transactionId, entry.reason ?? 'Unknown', this.cancel.signal),
    );
    if (reversed.isErr())
      this.log(
        `Error reversing transaction transactionId: ${transactionId}, failure: ${reversed.error.message}`,
      );
    switch (reversalVerdict(reversed)) {
      case 'reversed':
      case 'notFound':
        await this.deleteByResolver(entry.externalId);
        return;
      case 'refused':
        // The payment stands, so the merchant sees it instead of a resolver that tries again for ever.
        await this.addUnresolvedRequest(entry.copyWith({ backgroundRequest: false }), false);
        return;
      case 'declined':
      case 'uncertain':
        // kept: the next run looks it up again and reverses it as needed
        return;
    }
  }

  private async deleteByResolver(externalId: number): Promise<void> {
    this.log('Deleting unResolved request due to server response ... ');
    if (this.state.allRequests.some((r) => r.externalId === externalId))
      return this.deleteUnresolvedRequest(externalId);
    // read from the store but not published yet (a change of this tab ran meanwhile): deleted there
    await this.changing(() =>
      this.d.deleteUnresolvedRequest.call(new DeleteUnresolvedRequestParams(externalId)),
    );
  }

  /** Stores an entry; the state gets it only once the store has it. */
  async addUnresolvedRequest(entry: UnresolvedRequest, throwOnFailure: boolean): Promise<boolean> {
    const result = await this.changing(() =>
      this.d.addOrUpdateUnresolvedRequest.call(new AddUnresolvedRequestParams(entry)),
    );
    if (result.isErr()) {
      this.log(`Error adding unresolved request externalId: ${entry.externalId}: ${result.error.message}`);
      if (throwOnFailure) throw result.error.message;
      return false;
    }
    if (!result.value) return false;
    this.logger.logValue('A new unResolved request added request: ', entry);
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(entry));
    return true;
  }

  /**
   * Stores the trace of an ordinary payment before it is sent, hidden while it is in flight. Throws the
   * store's text when the store does not take it: no trace, no payment.
   */
  async addInFlightRequest(entry: UnresolvedRequest): Promise<void> {
    const result = await this.changing(() =>
      this.d.addOrUpdateUnresolvedRequest.call(new AddUnresolvedRequestParams(entry)),
    );
    if (result.isErr()) throw result.error.message;
    if (!result.value) throw S.current.cacheException;
    this.emit(
      this.state.copyWith({
        allRequests: this.withEntry(entry),
        inFlightIds: [...this.state.inFlightIds.filter((id) => id !== entry.externalId), entry.externalId],
      }),
    );
  }

  /** The payment's outcome is uncertain: its entry, with what the merchant needs to settle it, is listed. */
  async publishInFlightRequest(entry: UnresolvedRequest, throwOnFailure: boolean): Promise<boolean> {
    try {
      return await this.addUnresolvedRequest(entry, throwOnFailure);
    } finally {
      // The in-flight trace is stored already: listed whether or not the fuller entry was taken.
      this.emit(
        this.state.copyWith({ inFlightIds: this.state.inFlightIds.filter((id) => id !== entry.externalId) }),
      );
    }
  }

  async updateUnresolvedRequestReason(externalId: number, reason: string): Promise<boolean> {
    const result = await this.changing(() =>
      this.d.updateUnresolvedRequestReason.call(new UpdateUnresolvedRequestReasonParams(externalId, reason)),
    );
    if (result.isErr()) return false;
    this.logger.logValue('UnResolved request updated request: ', result.value);
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(result.value));
    return true;
  }

  /**
   * Records, before the card-write confirmation is sent, that the card was charged with this transaction's
   * charge: from then on the resolver confirms the write and never reverses the payment.
   */
  async markWrittenOnCard(externalId: number, transactionId: number): Promise<boolean> {
    const result = await this.changing(() =>
      this.d.markUnresolvedRequestWritten.call(
        new MarkUnresolvedRequestWrittenParams(externalId, transactionId),
      ),
    );
    if (result.isErr()) {
      this.log(`Error marking card write externalId: ${externalId}: ${result.error.message}`);
      return false;
    }
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(result.value));
    return true;
  }

  /**
   * Stamps the entry of a payment as its attempt leaves. Throws the store's text when the store does not
   * take it: the attempt then does not leave.
   */
  async recordSent(externalId: number, stamp: SentStamp): Promise<void> {
    const result = await this.changing(() =>
      this.d.recordPaymentProgress.call(new RecordPaymentProgressParams(externalId, { sentAt: stamp })),
    );
    if (result.isErr()) {
      this.log(`Error stamping the send of externalId: ${externalId}: ${result.error.message}`);
      throw result.error.message;
    }
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(result.value));
  }

  /**
   * Records on a card payment's entry that its card's write begins (a transaction id), or, with none, that
   * it is known not to have happened. False when the store did not take it.
   */
  async recordWriteStarted(externalId: number, transactionId: number | undefined): Promise<boolean> {
    const result = await this.changing(() =>
      this.d.recordPaymentProgress.call(
        new RecordPaymentProgressParams(externalId, { writeStarted: transactionId }),
      ),
    );
    if (result.isErr()) {
      this.log(`Error recording the card write of externalId: ${externalId}: ${result.error.message}`);
      return false;
    }
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(result.value));
    return true;
  }

  /**
   * Whether the entry's payment has surely ended, from the entry as the store holds it now (another tab
   * may have paid it again since).
   */
  async hasSurelyEnded(externalId: number): Promise<boolean> {
    const entry = (await this.reread()).find((r) => r.externalId === externalId);
    return entry === undefined || this.ageRule.hasSurelyEnded(sentStampOf(entry));
  }

  /**
   * The merchant discards an entry the back end does not know. Refused (throws the "not known yet" text)
   * while its payment may still be under way: a young entry's payment may commit yet.
   */
  async discardUnresolvedRequest(externalId: number): Promise<void> {
    if (!(await this.hasSurelyEnded(externalId))) throw notKnownYet();
    await this.deleteUnresolvedRequest(externalId);
  }

  /**
   * Runs a card payment from its backup to its settling while no resolver run (of this tab or another) is
   * under way, so that none can reverse it in flight. Never flush inside it.
   */
  holdResolverWhile<T>(work: () => Promise<T>): Promise<T> {
    return this.lock.run(work);
  }

  /** Removes the entry from the state at once; a store that answers false puts it back. */
  async deleteUnresolvedRequest(externalId: number): Promise<void> {
    const entry = this.state.allRequests.find((r) => r.externalId === externalId);
    if (!entry) return;
    this.log(`Deleting unresolved request externalId: ${externalId}`);
    this.emit(
      this.state.copyWith({
        allRequests: this.state.allRequests.filter((r) => r !== entry),
        inFlightIds: this.state.inFlightIds.filter((id) => id !== externalId),
      }),
    );
    const result = await this.changing(() =>
      this.d.deleteUnresolvedRequest.call(new DeleteUnresolvedRequestParams(externalId)),
    );
    if (result.isErr()) {
      this.log(`Error Deleting unresolved request: ${result.error.message}`);
      return;
    }
    this.log(`Deleting unresolved request done successfully? [${result.value}]`);
    if (!result.value) this.emit(this.state.copyWith({ allRequests: [...this.state.allRequests, entry] }));
  }

  /** One forced resolver run; the timer starts again afterwards whatever the run did. */
  async flushUnresolvedRequests(): Promise<void> {
    if (this.d.authentication.state.status === AuthenticationStatus.unauthenticated) return;
    this.log('Force resolving background requests ...');
    this.pauseTimer();
    try {
      await this.resolveBackground(true);
    } catch (e) {
      this.log(`Error in force resolving background requests: ${String(e)}`);
    } finally {
      this.startTimer();
    }
  }

  /**
   * The found transaction with its receipt fetched again. Throws `JournalLookUpError`, whose `notFound`
   * (the back end does not know the payment: 12100) is the only failure that says nothing was paid.
   */
  async resolveRequestWithInvoiceOrThrowException(entry: UnresolvedRequest): Promise<Invoice> {
    const found = await this.d.resolveRequest.call(
      new ResolveRequestParams(entry.externalId, this.cancel.signal),
    );
    if (found.isErr()) {
      const verdict = lookUpVerdict(found.error, sentStampOf(entry), this.ageRule);
      if (verdict === 'notKnownYet') throw notKnownYet();
      throw new JournalLookUpError(found.error.message, verdict === 'notPaid');
    }
    // Not settled yet: the entry stays.
    if (isStillProcessing(found.value.status))
      throw new JournalLookUpError(found.value.statusText ?? S.current.pendingTransaction, false);
    const print = await this.d.getTransactionPrintData.call(
      new GetTransactionPrintDataParams(found.value.transactionId, this.cancel.signal),
    );
    if (print.isErr()) throw new JournalLookUpError(print.error.message, false);
    return new Invoice({
      status: found.value.status,
      statusText: found.value.statusText,
      transactionId: found.value.transactionId,
      printData: print.value,
    });
  }

  /**
   * False when the loaded catalogue no longer offers the entry's service in its version. Before the
   * catalogue has loaded nothing is known to have changed: the entry is looked up as it is.
   */
  checkServiceIsStillValid(entry: UnresolvedRequest): boolean {
    if (this.d.services.isLoaded && !this.d.services.isLoaded()) return true;
    const now = this.d.services.getServiceById(entry.service.id);
    return now !== undefined && now.version === entry.service.version;
  }

  /**
   * The receipt of an entry whose service changed or left the catalogue: the payment may have gone
   * through all the same, so it is looked up first; only a back end that does not know it (12100) makes
   * the unpaid receipt, once the payment has surely ended. Any other failure throws `JournalLookUpError`
   * (a younger entry's "not known yet" too) and the entry stays.
   */
  async resolveChangedServiceRequestOrThrowException(entry: UnresolvedRequest): Promise<Invoice> {
    try {
      return await this.resolveRequestWithInvoiceOrThrowException(entry);
    } catch (e) {
      if (e instanceof JournalLookUpError && e.notFound) return this.generateUnPaidTransaction(entry);
      throw e;
    }
  }

  /** The receipt of an entry that was never paid, built without any request. */
  generateUnPaidTransaction(entry: UnresolvedRequest): Invoice {
    const ar = isArabicLocale();
    const body = new Map<string, string>();
    for (const input of entry.service.config?.inputs ?? []) {
      const value = entry.paymentData[input.key];
      if (value === undefined || value === null) continue;
      body.set((ar ? input.title_ar : input.title_en) ?? '', textOf(value));
    }
    const status = S.current.unPaidTransaction;
    return new Invoice({
      status: PaymentStatus.unPaid,
      statusText: status,
      transactionId: entry.externalId,
      printData: InvoicePrintData.generatedPrintData({
        infoLines: entry.info,
        serviceId: entry.service.id,
        serviceName: ar ? entry.service.nameAr : entry.service.nameEn,
        statusText: status,
        transactionId: entry.externalId,
        merchantId: this.d.authentication.state.user?.id ?? 0,
        amount: entry.amount,
        fee: entry.fees,
        total: entry.amount + entry.fees,
        body,
        now: this.now().toDate(),
      }),
    });
  }
}
