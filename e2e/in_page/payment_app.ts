// Bundled into a blank page by the fault scenarios: the app's registry wired as the start-up wires it (box
// store on the browser's IndexedDB, preferences on localStorage, the back-end client over fetch, Web Locks,
// the simulated card slot), a merchant signed in, and the service request page's state holder driven by
// its events as the pages would drive it. What happened is read from the simulator's ledger and from here.
import { AuthenticationBloc } from '../../src/merchant_app/app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../src/merchant_app/app_states/authentication/authentication_event';
import { initHiveCacheService } from '../../src/merchant_app/init_hive_cache_service';
import { AppConfig } from '../../src/merchant_app/core/models/app_config';
import { User } from '../../src/merchant_app/core/models/user';
import { UserSession } from '../../src/merchant_app/core/models/user_session';
import { S } from '../../src/merchant_app/generated/l10n';
import { init } from '../../src/merchant_app/injector';
import { Keys, sl } from '../../src/merchant_app/app_registry';
import { makeServiceRequestBloc } from '../../src/merchant_app/features/service_request/service_request_dependencies';
import type { ServiceRequestBloc } from '../../src/merchant_app/features/service_request/presentation/bloc/service_request_bloc';
import {
  AmountChangesEvent,
  ChangeInquiryModeEvent,
  InputChangesEvent,
  ParseBulkNumbersEvent,
  StartBulkInquiryEvent,
  StartBulkPaymentEvent,
  SubmitInquiryEvent,
  SubmitPaymentEvent,
} from '../../src/merchant_app/features/service_request/presentation/bloc/service_request_event';
import {
  ResolvingRequestProcess,
  type ResolvingOutcome,
} from '../../src/merchant_app/features/service_request/presentation/dialogs/resolving_request_process';
import { BulkRunStage } from '../../src/merchant_app/features/service_request/domain/entities/bulk_run_stage';
import { InquiryMode } from '../../src/merchant_app/features/service_request/domain/entities/inquiry_mode';
import { ServicesBloc } from '../../src/merchant_app/features/services/presentation/bloc/services_bloc';
import { FetchCategoriesAndServicesEvent } from '../../src/merchant_app/features/services/presentation/bloc/services_event';
import { UnresolvedRequestsBloc } from '../../src/merchant_app/features/unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import type { UnresolvedRequest } from '../../src/merchant_app/features/unresolved_requests/domain/entities/unresolved_request';
import { ZelmoIntl } from '../../src/zelmo_core/zelmo_intl';

export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface StartOptions {
  /** The configuration asset's JSON with "baseUrls" pointing at the simulator. */
  config: Record<string, unknown>;
  userId?: string;
  password?: string;
}

/** The start-up's steps that the payments need, then a sign-in as the login page would make it. */
export async function startApp(o: StartOptions): Promise<void> {
  await S.load({ languageCode: 'en' });
  await ZelmoIntl.load({ languageCode: 'en' });
  await initHiveCacheService();
  await init(AppConfig.fromJson(o.config, new Uint8Array()));
  const api = sl.get(Keys.APIConsumer);
  const reply = await api.post(
    { action: 'login', userId: o.userId ?? '1001', password: o.password ?? 'Merchant@123' },
    '/auth',
  );
  const auth = sl.get(AuthenticationBloc);
  const data = reply['data'] as Record<string, unknown>;
  auth.add(
    new UserChangedEvent(new User({ id: Number(o.userId ?? 1001), session: UserSession.fromJson(data) })),
  );
  await until(() => auth.state.user !== undefined);
  const services = sl.get(ServicesBloc);
  services.start();
  services.add(new FetchCategoriesAndServicesEvent(true));
  await until(() => services.state.services.length > 0);
  // made here, its first read starts: it is over once the state has been loading and is no more
  const made = journal();
  let loading = false;
  let read = false;
  const watching = made.stream.subscribe((st) => {
    if (st.loadingRequests) loading = true;
    else if (loading) read = true;
  });
  made.start();
  await until(() => read);
  watching.unsubscribe();
  // The app's texts and the card kit's in one language, as the root view keeps them.
  await S.load({ languageCode: 'en' });
  await ZelmoIntl.load({ languageCode: 'en' });
}

export const journal = (): UnresolvedRequestsBloc => sl.get(UnresolvedRequestsBloc);

export interface EntryView {
  externalId: number;
  amount: number;
  background: boolean;
  listed: boolean;
  written: boolean;
}

const viewOf = (r: UnresolvedRequest, listed: readonly UnresolvedRequest[]): EntryView => ({
  externalId: r.externalId,
  amount: r.amount,
  background: r.backgroundRequest,
  listed: listed.includes(r),
  written: r.writtenTransactionId !== undefined,
});

/** The journal as this run of the app holds it. */
export function journalEntries(): EntryView[] {
  const s = journal().state;
  return s.allRequests.map((r) => viewOf(r, s.requests));
}

/** The journal as the store holds it (what the next start would read). */
export async function storedEntries(): Promise<EntryView[]> {
  const result = await sl.get(Keys.UnresolvedRequestsRepository).getAllUnResolvedRequests(1001);
  if (result.isErr()) throw new Error(result.error.message);
  return result.value.map((r) =>
    viewOf(
      r,
      result.value.filter((x) => !x.backgroundRequest),
    ),
  );
}

const pages: ServiceRequestBloc[] = [];

/** One opening of the service request page (to pay a listed journal entry again, when its id is given). */
export function openService(serviceId: number, repaying?: number): number {
  const service = sl.get(ServicesBloc).getServiceById(serviceId);
  if (!service) throw new Error(`no service ${serviceId}`);
  const entry =
    repaying === undefined ? undefined : journal().state.requests.find((r) => r.externalId === repaying);
  if (repaying !== undefined && !entry) throw new Error(`no listed entry ${repaying}`);
  const bloc = makeServiceRequestBloc(service, entry);
  bloc.start();
  pages.push(bloc);
  watch(pages.length - 1);
  return pages.length - 1;
}

const page = (n: number) => pages[n];

export interface PageView {
  externalId: number;
  invoiceStatus?: string;
  statusSubText?: string;
  errorMessage: string;
  resolving: boolean;
  loadingPayment: boolean;
  zelmoInitialized: boolean;
}

const errors = new Map<number, string>();
/** Pages whose payment asked for the resolving dialog (a one-shot flag the page's listener reacts to). */
const resolvingAsked = new Set<number>();

export function pageView(n: number): PageView {
  const b = page(n);
  return {
    externalId: b.externalId,
    invoiceStatus: b.state.invoice?.status?.name,
    statusSubText: b.state.invoice?.statusSubText,
    errorMessage: errors.get(n) ?? '',
    resolving: resolvingAsked.has(n),
    loadingPayment: b.state.loadingPayment,
    zelmoInitialized: b.state.zelmoInitialized,
  };
}

/** Keeps the one-shot fields of each page as the page's listener sees them: the last error, resolving. */
function watch(n: number): void {
  page(n).stream.subscribe((s) => {
    if (s.errorMessage) errors.set(n, s.errorMessage);
    if (s.resolvingRequest) resolvingAsked.add(n);
  });
}

/** A card service's page once its card kit is initialised. */
export async function cardReady(n: number): Promise<void> {
  await until(() => page(n).state.zelmoInitialized);
}

/**
 * Fills the customer number (when given), inquires, and takes the amount given or the first bill's: the
 * page ready for "Finish payment".
 */
export async function inquire(
  n: number,
  o: { customerNumber?: string; amount?: string } = {},
): Promise<void> {
  const b = page(n);
  if (o.customerNumber !== undefined) b.add(new InputChangesEvent('customerNumber', o.customerNumber));
  b.add(new SubmitInquiryEvent());
  await until(() => b.inquiry !== undefined || errors.has(n));
  if (!b.inquiry) throw new Error(errors.get(n));
  const amount = o.amount ?? String(b.inquiry.inquiryResult[0].amount);
  b.add(new AmountChangesEvent(amount));
  await until(() => b.state.amountText === amount);
}

/** "Finish payment" tapped `taps` times; resolves when the payment event has settled. */
export async function finishPayment(n: number, taps = 1): Promise<PageView> {
  const b = page(n);
  const bill = b.inquiry?.inquiryResult[0];
  for (let i = 0; i < taps; i++) b.add(new SubmitPaymentEvent(bill));
  await until(() => b.state.loadingPayment, 5_000).catch(() => undefined);
  await until(() => !b.state.loadingPayment, 60_000);
  return pageView(n);
}

/** "Finish payment" tapped without waiting for anything (for a reload in the middle of it). */
export function tapFinishPayment(n: number): void {
  const b = page(n);
  b.add(new SubmitPaymentEvent(b.inquiry?.inquiryResult[0]));
}

const connectivity = { isConnected: () => sl.get(Keys.NetworkInfo).isConnected() };

const statusLog: string[] = [];

/** The resolving overlay's texts so far (waiting, offline), each change once. */
export const statusTexts = (): string[] => [...statusLog];

/** The resolving dialog's run for the page's uncertain payment (its real waits: 3 s between tries). */
export async function resolve(n: number): Promise<ResolvingOutcome['kind']> {
  const process = new ResolvingRequestProcess(page(n), {
    connectivity,
    onStatus: (text) => {
      if (statusLog.at(-1) !== text) statusLog.push(text);
    },
  });
  const outcome = await process.run();
  if (outcome.kind === 'found') await until(() => page(n).state.invoice !== undefined);
  return outcome.kind;
}

/**
 * The journal page's look-up of a listed entry, as its card does it: found, the receipt and the entry
 * deleted; otherwise the error's text (the entry stays).
 */
export async function settleListed(externalId: number): Promise<string> {
  const entry = journal().state.requests.find((r) => r.externalId === externalId);
  if (!entry) throw new Error(`no listed entry ${externalId}`);
  try {
    const invoice = await journal().resolveRequestWithInvoiceOrThrowException(entry);
    await journal().deleteUnresolvedRequest(externalId);
    return invoice.status.name;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** The app dies before it removes a backup: backups stay in the store (the removal is not made). */
export function keepBackups(): void {
  journal().deleteUnresolvedRequest = async () => {};
}

/** The device's storage refuses every write from now on (a full disk). */
export function refuseStoreWrites(): void {
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  IDBObjectStore.prototype.put = full;
  IDBObjectStore.prototype.add = full;
}

/** A bulk run over the numbers: inquired, every bill picked, paid; resolves when the run has ended. */
export async function bulkRun(
  n: number,
  numbers: readonly string[],
): Promise<{
  stage: string;
  stopped: boolean;
  invoices: number;
}> {
  const b = page(n);
  b.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
  b.add(new ParseBulkNumbersEvent(numbers.join('\n')));
  await until(() => b.state.bulkEntries.length === numbers.length);
  b.add(new StartBulkInquiryEvent());
  await until(() => b.state.bulkRunStage === BulkRunStage.inquired);
  b.add(new StartBulkPaymentEvent(b.state.checkedBulkInquiries.map((e) => e.entryKey)));
  await until(() => b.state.bulkRunStage === BulkRunStage.paying);
  await until(() => b.state.bulkRunStage !== BulkRunStage.paying, 60_000);
  return {
    stage: b.state.bulkRunStage.name,
    stopped: b.state.bulkStoppedOnFailure,
    invoices: b.state.bulkInvoices.length,
  };
}

/** The background resolver's run now (the journal forces one before every inquiry and payment too). */
export function runResolver(): Promise<void> {
  return journal().flushUnresolvedRequests();
}
