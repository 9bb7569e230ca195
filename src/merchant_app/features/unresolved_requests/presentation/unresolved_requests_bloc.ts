// The app-wide journal of unresolved transactions and its background resolver. The resolver settles a
// background entry (a card payment backed up before it was sent) only on a clear answer: not found (12100)
// deletes it, a found transaction is reversed and deleted once the reversal succeeds, a charged card gets its
// write confirmed instead. Anything else (maintenance, a logout, a transport error) keeps it for a later run.
import { Bloc } from '../../../core/bloc/bloc';
import { DataClass, field, oneShot } from '../../../core/bloc/data_class';
import { ResponseFailure, type Failure } from '../../../core/error/failures';
import { AppDateTime } from '../../../core/models/app_date_time';
import { Invoice } from '../../../core/models/invoice';
import { InvoicePrintData } from '../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../core/models/payment_status';
import { ResponseStatusCode } from '../../../core/network/response_validation';
import { CustomLogger } from '../../../core/utilities/custom_logger';
import { journalResolverLock, type ExclusiveLock } from '../../../core/utilities/exclusive_lock';
import { textOf } from '../../../core/utilities/json_readers';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../app_states/authentication/authentication_state';
import { isArabicLocale } from '../../../generated/intl/message_lookup';
import { S } from '../../../generated/l10n';
import type { BilvantService } from '../../services/domain/entities/bilvant_service';
import type { UnresolvedRequest } from '../domain/entities/unresolved_request';
import {
  AddOrUpdateUnresolvedRequestUseCase,
  AddUnresolvedRequestParams,
} from '../domain/use_caes/add_or_update_unresolved_request_use_case';
import {
  ConfirmUnresolvedRequestWriteParams,
  ConfirmUnresolvedRequestWriteUseCase,
} from '../domain/use_caes/confirm_unresolved_request_write_use_case';
import {
  DeleteUnresolvedRequestParams,
  DeleteUnresolvedRequestUseCase,
} from '../domain/use_caes/delete_unresolved_request_use_case';
import {
  GetTransactionPrintDataParams,
  GetTransactionPrintDataUseCase,
} from '../domain/use_caes/get_transaction_print_data_use_case';
import {
  GetUnresolvedRequestsParams,
  GetUnresolvedRequestsUseCase,
} from '../domain/use_caes/get_unresolved_requests_use_case';
import {
  MarkUnresolvedRequestWrittenParams,
  MarkUnresolvedRequestWrittenUseCase,
} from '../domain/use_caes/mark_unresolved_request_written_use_case';
import { ResolveRequestParams, ResolveRequestUseCase } from '../domain/use_caes/resolve_request_use_case';
import {
  ReverseTransactionParams,
  ReverseTransactionUseCase,
} from '../domain/use_caes/reverse_transaction_use_case';
import {
  UpdateUnresolvedRequestReasonParams,
  UpdateUnresolvedRequestReasonUseCase,
} from '../domain/use_caes/update_unresolved_request_reason_use_case';

/** The resolver's period, and the age from which a timer run handles a background entry. */
export const resolverPeriodMs = 180_000;
const dueAgeMicros = 180_000_000;

/** A look-up of a journal entry that gave no receipt; only `notFound` (12100) says nothing was paid. */
export class JournalLookUpError extends Error {
  override readonly name = 'JournalLookUpError';

  constructor(
    message: string,
    readonly notFound: boolean,
  ) {
    super(message);
  }
}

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
}) {
  /** The entries the merchant sees: never a background entry nor a payment still in flight. */
  get requests(): readonly UnresolvedRequest[] {
    return this.allRequests.filter((r) => !r.backgroundRequest && !this.inFlightIds.includes(r.externalId));
  }
}

/** The catalogue as the journal asks it whether an entry's service is still offered. */
export interface ServiceLookup {
  getServiceById(id: number): BilvantService | undefined;
}

export interface UnresolvedRequestsDependencies {
  addOrUpdateUnresolvedRequest: AddOrUpdateUnresolvedRequestUseCase;
  updateUnresolvedRequestReason: UpdateUnresolvedRequestReasonUseCase;
  markUnresolvedRequestWritten: MarkUnresolvedRequestWrittenUseCase;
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
  logger?: CustomLogger;
}

const isNotFound = (f: Failure) =>
  f instanceof ResponseFailure && f.statusCode === ResponseStatusCode.transactionNotFound;

export class UnresolvedRequestsBloc extends Bloc<UnresolvedRequestsEvent, UnresolvedRequestsState> {
  private readonly d: UnresolvedRequestsDependencies;
  private readonly lock: ExclusiveLock;
  private readonly now: () => AppDateTime;
  private readonly logger: CustomLogger;
  private readonly cancel: AbortController;
  private releaseTimer?: () => void;
  private runs: Promise<void> = Promise.resolve();

  constructor(deps: UnresolvedRequestsDependencies) {
    super(new UnresolvedRequestsState());
    this.d = deps;
    this.lock = deps.lock ?? journalResolverLock;
    this.now = deps.now ?? (() => AppDateTime.now());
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
    const userId = this.d.authentication.state.user?.id;
    if (userId === undefined) {
      emit(this.state.copyWith({ loadingRequests: false }));
    } else {
      const result = await this.d.getUnresolvedRequests.call(new GetUnresolvedRequestsParams(userId));
      if (result.isOk()) {
        this.logger.logValue('Unresolved requests completed data: ', result.value);
        emit(this.state.copyWith({ loadingRequests: false, allRequests: result.value }));
      } else {
        emit(this.state.copyWith({ loadingRequests: false, errorMessage: result.error.message }));
      }
    }
    this.add(new ResolveAndReverseBackgroundRequestEvent(true));
    this.startTimer();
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
    const background = this.state.allRequests.filter((r) => r.backgroundRequest);
    if (background.length === 0 || this.isClosed) return;
    this.log(
      `Resolving and reversing BACKGROUND unresolved requests at: ${this.now().toStoredString()}, for [${background.length}] request.`,
    );
    const started: Promise<unknown>[] = [];
    for (const entry of background) {
      if (this.isClosed) break;
      if (!this.isDue(entry, force)) continue;
      if (entry.writtenTransactionId !== undefined) {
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
        if (isNotFound(found.error)) started.push(this.deleteByResolver(entry.externalId));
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
    if (reversed.isOk()) {
      if (reversed.value) await this.deleteByResolver(entry.externalId);
      return;
    }
    this.log(
      `Error reversing transaction transactionId: ${transactionId}, failure: ${reversed.error.message}`,
    );
    if (isNotFound(reversed.error)) await this.deleteByResolver(entry.externalId);
  }

  private deleteByResolver(externalId: number): Promise<void> {
    this.log('Deleting unResolved request due to server response ... ');
    return this.deleteUnresolvedRequest(externalId);
  }

  /** Stores an entry; the state gets it only once the store has it. */
  async addUnresolvedRequest(entry: UnresolvedRequest, throwOnFailure: boolean): Promise<boolean> {
    const result = await this.d.addOrUpdateUnresolvedRequest.call(new AddUnresolvedRequestParams(entry));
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
    const result = await this.d.addOrUpdateUnresolvedRequest.call(new AddUnresolvedRequestParams(entry));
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
    const result = await this.d.updateUnresolvedRequestReason.call(
      new UpdateUnresolvedRequestReasonParams(externalId, reason),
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
    const result = await this.d.markUnresolvedRequestWritten.call(
      new MarkUnresolvedRequestWrittenParams(externalId, transactionId),
    );
    if (result.isErr()) {
      this.log(`Error marking card write externalId: ${externalId}: ${result.error.message}`);
      return false;
    }
    this.add(new AddOrUpdateAnUnresolvedRequestEvent(result.value));
    return true;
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
    const result = await this.d.deleteUnresolvedRequest.call(new DeleteUnresolvedRequestParams(externalId));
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
    if (found.isErr()) throw new JournalLookUpError(found.error.message, isNotFound(found.error));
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

  checkServiceIsStillValid(entry: UnresolvedRequest): boolean {
    const now = this.d.services.getServiceById(entry.service.id);
    return now !== undefined && now.version === entry.service.version;
  }

  /**
   * The receipt of an entry whose service changed or left the catalogue: the payment may have gone
   * through all the same, so it is looked up first; only a back end that does not know it (12100) makes
   * the unpaid receipt. Any other failure throws `JournalLookUpError` and the entry stays.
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
