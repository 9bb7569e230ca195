// For tests: one service request page's state holder over the real wiring (the app's back-end client
// against the in-process simulator, the journal over the box store, the card kit's simulated slot), so
// that what a payment did is read from the simulator's ledger.
import { BoxStore } from '../core/cache/box_store';
import { CacheServiceImpl } from '../core/cache/cache_service';
import { MemoryPreferences } from './memory_preferences';
import { HiveCacheService } from '../core/cache/hive_cache_service';
import { initHiveCacheService, UNRESOLVED_REQUESTS_BOX } from '../init_hive_cache_service';
import { testAppConfig } from './test_app_config';
import { AppDateTime } from '../core/models/app_date_time';
import { CustomLogger } from '../core/utilities/custom_logger';
import { NamedExclusiveLock } from '../core/utilities/exclusive_lock';
import { ExternalIdGenerator } from '../core/utilities/external_id_generator';
import { ZelmoUtilities } from '../core/zelmo_utilities/zelmo_utilities';
import { startSimulatorClient, testRequestTimeoutMs, type SimulatorClient } from './simulator_client';
import catalogue from '../../../simulator/catalogue_seed.json';
import { BilvantServiceModel } from '../features/services/data/models/bilvant_service_model';
import type { BilvantService } from '../features/services/domain/entities/bilvant_service';
import {
  journalWriteFailure,
  UnresolvedRequestsLocalDataSourceImpl,
} from '../features/unresolved_requests/data/data_sources/unresolved_requests_local_data_source';
import { RequestAgeRule, settleWindowMs, type RequestClock } from '../core/money/request_age';
import { UnresolvedRequestsRemoteDataSourceImpl } from '../features/unresolved_requests/data/data_sources/unresolved_requests_remote_data_source';
import type { UnresolvedRequestDTO } from '../features/unresolved_requests/data/models/unresolved_request_dto';
import { UnresolvedRequestsRepositoryImpl } from '../features/unresolved_requests/data/repositories/unresolved_requests_repository_impl';
import type { UnresolvedRequest } from '../features/unresolved_requests/domain/entities/unresolved_request';
import { GetTransactionPrintDataUseCase } from '../features/unresolved_requests/domain/use_caes/get_transaction_print_data_use_case';
import { ResolveRequestUseCase } from '../features/unresolved_requests/domain/use_caes/resolve_request_use_case';
import { ReverseTransactionUseCase } from '../features/unresolved_requests/domain/use_caes/reverse_transaction_use_case';
import type { UnresolvedRequestsBloc } from '../features/unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import { journalBloc } from './journal_bloc';
import { ServiceRequestRemoteDataSourceImpl } from '../features/service_request/data/data_sources/service_request_remote_data_source';
import { ServiceRequestRepositoryImpl } from '../features/service_request/data/repositories/service_request_repository_impl';
import { ConfirmWritingOnCardUseCase } from '../features/service_request/domain/use_caes/confirm_writing_on_card_use_case';
import { InquiryUseCase } from '../features/service_request/domain/use_caes/inquiry_use_case';
import { PayUseCase } from '../features/service_request/domain/use_caes/pay_use_case';
import {
  ServiceRequestBloc,
  type ServiceRequestDependencies,
} from '../features/service_request/presentation/bloc/service_request_bloc';
import { until } from './waits';

export const catalogueService = (id: number): BilvantService =>
  BilvantServiceModel.fromJson(
    (catalogue as { services: Record<string, unknown>[] }).services.find((s) => s['id'] === id)!,
  );

export { MemoryPreferences };
export { testAppConfig };

/** The journal of one tab of the app: its own box store over the shared database, the shared lock. */
export interface JournalTab {
  journal: UnresolvedRequestsBloc;
  repository: UnresolvedRequestsRepositoryImpl;
  store: BoxStore;
}

/** A step of a payment that the journal's store can be made to refuse once. */
export type JournalStep = 'sent' | 'writeStarted' | 'written';

/**
 * The app's clocks as the tests move them: the wall clock (entries' times, stamps' "at") and the monotonic
 * one (stamps' "mono"), each the real one plus an offset. `advance` is time passing, `jumpWall` a change of
 * the device's clock.
 */
export class TestTime {
  wallOffsetMs = 0;
  monoOffsetMs = 0;
  advance(ms: number): void {
    this.wallOffsetMs += ms;
    this.monoOffsetMs += ms;
  }
  jumpWall(ms: number): void {
    this.wallOffsetMs += ms;
  }
  wallMs(): number {
    return Date.now() + this.wallOffsetMs;
  }
  /** One page life's clocks: a reload or another tab is another life. */
  clockOfLife(): RequestClock {
    return {
      wallMs: () => this.wallMs(),
      monoMs: () => performance.now() + this.monoOffsetMs,
      life: `life-${Math.random()}`,
    };
  }
}

/** The journal's store, able to refuse a payment step once (as a full or failing IndexedDB would). */
class JournalStore extends UnresolvedRequestsLocalDataSourceImpl {
  constructor(
    box: HiveCacheService<UnresolvedRequestDTO>,
    /** Shared by every tab's store: a step armed once is refused once. */
    private readonly refusing: Set<JournalStep>,
  ) {
    super(box);
  }

  override updateRequestInCache(
    externalId: number,
    change: (record: UnresolvedRequestDTO) => UnresolvedRequestDTO,
  ): Promise<UnresolvedRequestDTO | undefined> {
    return super.updateRequestInCache(externalId, (record) => {
      const next = change(record);
      const changed = (k: 'sentAt' | 'writtenTransactionId' | 'writeStartedTransactionId') =>
        JSON.stringify(next[k]) !== JSON.stringify(record[k]);
      const step: JournalStep | undefined = changed('sentAt')
        ? 'sent'
        : changed('writtenTransactionId')
          ? 'written'
          : changed('writeStartedTransactionId') && next.writeStartedTransactionId !== null
            ? 'writeStarted'
            : undefined;
      if (step && this.refusing.delete(step)) throw journalWriteFailure(externalId, 'quota exceeded');
      return next;
    });
  }
}

export interface PaymentWorld {
  c: SimulatorClient;
  journal: UnresolvedRequestsBloc;
  repository: UnresolvedRequestsRepositoryImpl;
  store: BoxStore;
  /** The database names' prefix of the box store. */
  prefix: string;
  prefs: MemoryPreferences;
  clock: { ms: number };
  /** The clocks the pages' and journals' age rules read (and their entries' times). */
  time: TestTime;
  /** Makes the journal's store refuse that step of a payment, once (in every tab). */
  refuseOnce(step: JournalStep): void;
  externalIds: ExternalIdGenerator;
  numbersRecorded: string[][];
  page(service: BilvantService, extra?: Partial<ServiceRequestDependencies>): ServiceRequestBloc;
  /** A new journal over the same store, as after a reload of the app. */
  reloadJournal(): Promise<UnresolvedRequestsBloc>;
  /**
   * Another tab of the app: a box store of its own over the same databases (read when it opens) and the
   * same resolver lock, its journal loaded.
   */
  openTab(): Promise<JournalTab>;
  /** The app loaded again: pages made from now on use a new tab's journal and store. */
  reloadApp(): Promise<void>;
  close(): Promise<void>;
}

const quiet = new CustomLogger({ production: true });

function journalOver(
  c: SimulatorClient,
  repository: UnresolvedRequestsRepositoryImpl,
  lock: NamedExclusiveLock,
  now: () => AppDateTime,
  ageRule: RequestAgeRule,
): UnresolvedRequestsBloc {
  return journalBloc(repository, {
    authentication: c.auth,
    services: { getServiceById: (id) => catalogueService(id) },
    lock,
    logger: quiet,
    now,
    ageRule,
  });
}

async function repositoryOver(c: SimulatorClient, prefix: string, refusing: Set<JournalStep>) {
  const store = new BoxStore();
  store.init(prefix);
  await initHiveCacheService(store);
  const box = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, quiet, store);
  const local = new JournalStore(box, refusing);
  const repository = new UnresolvedRequestsRepositoryImpl(
    local,
    new UnresolvedRequestsRemoteDataSourceImpl(c.api),
    { isConnected: async () => true },
  );
  return { store, repository };
}

/** Resolves once a journal just made has read its entries (its state was loading and is no more). */
function firstRead(journal: UnresolvedRequestsBloc): Promise<void> {
  return new Promise((resolve) => {
    let loading = false;
    const watching = journal.stream.subscribe((st) => {
      if (st.loadingRequests) loading = true;
      else if (loading) {
        watching.unsubscribe();
        resolve();
      }
    });
  });
}

export { until };

export async function makePaymentWorld(
  options: {
    timeoutMs?: number;
    /** How long a payment may still be under way after its last attempt left; the build's by default. */
    settleWindowMs?: number;
  } = {},
): Promise<PaymentWorld> {
  const c = await startSimulatorClient({ timeoutMs: options.timeoutMs ?? testRequestTimeoutMs });
  const prefix = `payment-${Math.random()}.`;
  const refusing = new Set<JournalStep>();
  const { store, repository } = await repositoryOver(c, prefix, refusing);
  const lock = new NamedExclusiveLock(`journal-${Math.random()}`, undefined);
  const time = new TestTime();
  const windowMs = options.settleWindowMs ?? settleWindowMs();
  // the pages' and the journals' clock (entries' times, the resolver's ages), as the tests move it
  const now = () => AppDateTime.fromMilliseconds(time.wallMs());
  const ruleOfLife = () => new RequestAgeRule(windowMs, time.clockOfLife());
  const journal = journalOver(c, repository, lock, now, ruleOfLife());
  const prefs = new MemoryPreferences();
  const clock = { ms: Date.now() };
  const externalIds = new ExternalIdGenerator({
    cache: new CacheServiceImpl(prefs),
    lock: new NamedExclusiveLock(`ids-${Math.random()}`, undefined),
    now: () => clock.ms++,
  });
  const serviceRequests = new ServiceRequestRepositoryImpl(
    { isConnected: async () => true },
    new ServiceRequestRemoteDataSourceImpl(c.api),
  );
  const numbersRecorded: string[][] = [];
  const pages: ServiceRequestBloc[] = [];
  const journals: UnresolvedRequestsBloc[] = [journal];
  const stores: BoxStore[] = [store];
  const world: PaymentWorld = {
    c,
    journal,
    repository,
    store,
    prefix,
    prefs,
    clock,
    time,
    refuseOnce: (step) => void refusing.add(step),
    externalIds,
    numbersRecorded,
    page(service, extra = {}) {
      const bloc = new ServiceRequestBloc({
        service,
        authentication: c.auth,
        favorites: { isServiceFavorite: () => false, add: () => {} },
        savedNumbers: {
          numbersOf: (values, inputs) =>
            inputs.filter((i) => typeof values[i.key] === 'string').map((i) => String(values[i.key])),
          shouldSave: () => true,
          recordPayment: async (numbers) => {
            numbersRecorded.push([...numbers]);
          },
        },
        appConfig: testAppConfig,
        unresolvedRequests: world.journal,
        inquiry: new InquiryUseCase(serviceRequests),
        pay: new PayUseCase(serviceRequests),
        resolveRequest: new ResolveRequestUseCase(world.repository),
        reverseTransaction: new ReverseTransactionUseCase(world.repository),
        getTransactionPrintData: new GetTransactionPrintDataUseCase(world.repository),
        confirmWritingOnCard: new ConfirmWritingOnCardUseCase(serviceRequests),
        externalIds,
        zelmoUtilities: new ZelmoUtilities(),
        wakeLock: { enable: async () => {}, disable: async () => {} },
        deviceInfo: async () => ({ serialNumber: 'SN-1' }),
        wait: async () => {},
        now,
        logger: quiet,
        ...extra,
      });
      bloc.start();
      pages.push(bloc);
      return bloc;
    },
    async reloadJournal() {
      const next = journalOver(
        c,
        world.repository,
        new NamedExclusiveLock(`journal-${Math.random()}`, undefined),
        now,
        ruleOfLife(),
      );
      journals.push(next);
      await firstRead(next);
      return next;
    },
    async openTab() {
      const tab = await repositoryOver(c, prefix, refusing);
      const next = journalOver(c, tab.repository, lock, now, ruleOfLife());
      const read = firstRead(next);
      journals.push(next);
      stores.push(tab.store);
      await read;
      return { ...tab, journal: next };
    },
    async reloadApp() {
      const gone = world.journal;
      const tab = await world.openTab();
      await gone.close();
      world.journal = tab.journal;
      world.repository = tab.repository;
      world.store = tab.store;
    },
    async close() {
      for (const p of pages) await p.close();
      for (const j of journals) await j.close();
      for (const s of stores) await s.closeAll();
      await c.close();
    },
  };
  return world;
}

export const listed = (journal: UnresolvedRequestsBloc): UnresolvedRequest[] => [...journal.state.requests];
