// The journal over the real box store (IndexedDB in memory): per-user reads of one shared box, replace in
// place, deletes, atomic rewrites and concurrent changes. Reads after a change come from a fresh store on the
// same databases, so they prove what was written, not what one store holds in memory.
import { CacheFailure, NoConnectionFailure } from '../../../../core/error/failures';
import { BoxStore } from '../../../../core/cache/box_store';
import { HiveCacheService } from '../../../../core/cache/hive_cache_service';
import { initHiveCacheService, UNRESOLVED_REQUESTS_BOX } from '../../../../init_hive_cache_service';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { InputField } from '../../../../core/models/input_field';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { waterBillService } from '../../../../test_support/water_bill_service';
import { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import { UnresolvedRequestsLocalDataSourceImpl } from '../data_sources/unresolved_requests_local_data_source';
import type { UnresolvedRequestsRemoteDataSource } from '../data_sources/unresolved_requests_remote_data_source';
import { UnresolvedRequestDTO } from '../models/unresolved_request_dto';
import { UnresolvedRequestsRepositoryImpl } from './unresolved_requests_repository_impl';

const silent = new CustomLogger({ production: true });

// The repository's failures and the offline test's expected text read S.current, so a language has
// to be loaded before the first test.
beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * The tags are set on purpose: the round-trip test checks that they are gone after storing.
 */
export const waterService = waterBillService({
  tags: 'water bills',
  inputs: [
    InputField.fromJson({ type: 'number', key: 'customerNumber', title_en: 'Number', title_ar: 'الرقم' }),
  ],
});

/**
 * Builds an entry of user 1001 with every required field filled. The overrides are spread last, so
 * entry(2, { amount: 99 }) keeps the other defaults.
 */
const entry = (externalId: number, f: Partial<ConstructorParameters<typeof UnresolvedRequest>[0]> = {}) =>
  new UnresolvedRequest({
    userId: 1001,
    externalId,
    service: waterService,
    paymentData: { customerNumber: '0123' },
    amount: 50,
    fees: 2.5,
    createdAt: AppDateTime.local(2026, 12, 1, 10, 0),
    info: ['bill'],
    backgroundRequest: false,
    ...f,
  });

/**
 * Store work never asks for the connection, so the journal tests run with this too; the remote
 * calls must stop at it.
 */
const offline = { isConnected: async () => false };
/**
 * It has no methods, so a call that got past the connection check would end in a TypeError instead
 * of the expected NoConnectionFailure.
 */
const unusedRemote = {} as UnresolvedRequestsRemoteDataSource;

/**
 * The random prefix gives each test databases of its own, so entries don't leak between tests. The
 * prefix is handed back so that storedIds can open the same databases again.
 */
async function world(prefix = `journal-${Math.random()}.`) {
  const store = new BoxStore();
  store.init(prefix);
  await initHiveCacheService(store);
  const box = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, store);
  const repository = new UnresolvedRequestsRepositoryImpl(
    new UnresolvedRequestsLocalDataSourceImpl(box),
    unusedRemote,
    offline,
  );
  return { prefix, store, repository };
}

/** The external ids stored, read by a store of its own from the same databases. */
async function storedIds(prefix: string): Promise<[number, number][]> {
  const store = new BoxStore();
  store.init(prefix);
  await initHiveCacheService(store);
  const values = await new HiveCacheService<UnresolvedRequestDTO>(
    UNRESOLVED_REQUESTS_BOX,
    silent,
    store,
  ).readAllValues();
  // Closed before returning, because a test may call this more than once while the repository's
  // own store is still open.
  await store.closeAll();
  return values.map((v) => [v.userId, v.externalId]);
}

/**
 * Unwrapping a failed result throws, so a test stops at the step that failed rather than at a
 * later comparison.
 */
const value = <T>(r: { isOk(): boolean; _unsafeUnwrap(): T }) => r._unsafeUnwrap();

describe('journal store', () => {
  // Users 1001, 2002 and 1001 store entries 1, 2 and 3 in that order. Deleting 1 names no user,
  // only the external id, and must leave [2002, 2] before [1001, 3] in the box.
  it('reads per user from one shared box, and other users survive every change', async () => {
    const { prefix, repository } = await world();
    await repository.addOrUpdateUnResolvedRequest(entry(1));
    await repository.addOrUpdateUnResolvedRequest(entry(2, { userId: 2002 }));
    await repository.addOrUpdateUnResolvedRequest(entry(3));
    await repository.deleteUnResolvedRequest(1);
    expect(value(await repository.getAllUnResolvedRequests(1001)).map((r) => r.externalId)).toEqual([3]);
    expect(value(await repository.getAllUnResolvedRequests(2002)).map((r) => r.externalId)).toEqual([2]);
    expect(await storedIds(prefix)).toEqual([
      [2002, 2],
      [1001, 3],
    ]);
  });

  it('replaces an entry with a known id in its place and appends a new one', async () => {
    const { prefix, repository } = await world();
    for (const id of [1, 2, 3]) await repository.addOrUpdateUnResolvedRequest(entry(id));
    // The second save of id 2 must change its amount from 50 to 99 in second position, not move it
    // to the end or store it twice.
    await repository.addOrUpdateUnResolvedRequest(entry(2, { amount: 99 }));
    await repository.addOrUpdateUnResolvedRequest(entry(4));
    const read = value(await repository.getAllUnResolvedRequests(1001));
    expect(read.map((r) => [r.externalId, r.amount])).toEqual([
      [1, 50],
      [2, 99],
      [3, 50],
      [4, 50],
    ]);
    expect((await storedIds(prefix)).map(([, id]) => id)).toEqual([1, 2, 3, 4]);
  });

  // Each row holds the case name, the ids stored first, the id to delete, the expected answer and
  // the ids left in order.
  it.each([
    ['an unknown id answers false and writes nothing', [1], 9, false, [1]],
    ['the only entry leaves an empty box', [1], 1, true, []],
    ['a middle entry keeps the order of the rest', [1, 2, 3], 2, true, [1, 3]],
  ])('delete: %s', async (_, ids, remove, answer, left) => {
    const { prefix, repository } = await world();
    for (const id of ids) await repository.addOrUpdateUnResolvedRequest(entry(id));
    expect(value(await repository.deleteUnResolvedRequest(remove))).toBe(answer);
    expect((await storedIds(prefix)).map(([, id]) => id)).toEqual(left);
  });

  // Every optional field is set here, since a field lost by the adapter, the stored record or the
  // model would otherwise read as absent on both sides and go unnoticed.
  it('reads back what it stored, without the service tags, bulk limit and info texts', async () => {
    const { repository } = await world();
    const e = entry(5, {
      backgroundRequest: true,
      reason: 'CardRemoved',
      writtenTransactionId: 880001,
      writeStartedTransactionId: 880001,
      sentAt: { at: 1_798_000_000_123, life: 'a page life', mono: 1234.5 },
    });
    await repository.addOrUpdateUnResolvedRequest(e);
    const [read] = value(await repository.getAllUnResolvedRequests(1001));
    expect(read.service.tags).toBeUndefined();
    expect(read.service.maxBulk).toBeUndefined();
    expect(read.service.config?.inputs[0].key).toBe('customerNumber');
    // The stored service is a reduced one, so it is put into the expected entry before comparing.
    // The entry read back is rebuilt as a plain UnresolvedRequest so that both sides have the same
    // class.
    expect(new UnresolvedRequest(read.fields).equals(e.copyWith({ service: read.service }))).toBe(true);
  });

  it.each([
    ['updates the reason', 'reason' as const],
    ['marks the card written', 'written' as const],
  ])('%s of a stored entry, and fails for an unknown one', async (_, what) => {
    const { repository } = await world();
    await repository.addOrUpdateUnResolvedRequest(entry(1));
    // Both operations share one path in the repository, so one test body covers them; 77 stands in
    // as the transaction id.
    const change = (id: number) =>
      what === 'reason'
        ? repository.updateUnResolvedRequestReason(id, 'CardReplaced')
        : repository.markUnResolvedRequestWritten(id, 77);
    const changed = value(await change(1));
    expect(what === 'reason' ? changed.reason : changed.writtenTransactionId).toBe(
      what === 'reason' ? 'CardReplaced' : 77,
    );
    // Id 9 was never stored. The update finds no record, and the repository must answer with this
    // exact failure instead of creating an entry.
    expect((await change(9))._unsafeUnwrapErr()).toEqual(new CacheFailure('Request Not exist!'));
  });

  it('keeps both of two changes made at once', async () => {
    const { prefix, repository } = await world();
    await repository.addOrUpdateUnResolvedRequest(entry(1));
    // None of the three is awaited before the next starts. If their read and rewrite steps
    // overlapped, the last rewrite would drop an earlier change; the checks look for all three ids
    // in call order and for the new reason on entry 1.
    await Promise.all([
      repository.addOrUpdateUnResolvedRequest(entry(2)),
      repository.updateUnResolvedRequestReason(1, 'Unknown'),
      repository.addOrUpdateUnResolvedRequest(entry(3)),
    ]);
    expect((await storedIds(prefix)).map(([, id]) => id)).toEqual([1, 2, 3]);
    expect(value(await repository.getAllUnResolvedRequests(1001))[0].reason).toBe('Unknown');
  });

  it('leaves the earlier journal whole and names the entry when IndexedDB refuses the rewrite', async () => {
    const { prefix, repository } = await world();
    await repository.addOrUpdateUnResolvedRequest(entry(1));
    await repository.addOrUpdateUnResolvedRequest(entry(2));
    // Only the next add throws; later ones reach the real method. The refusal therefore hits the
    // rewrite for entry 3, after 1 and 2 have been stored normally.
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(() => {
      throw new DOMException('refused', 'DataError');
    });
    try {
      const result = await repository.addOrUpdateUnResolvedRequest(entry(3));
      expect(result.isErr()).toBe(true);
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
      // The message must carry the external id of the entry that could not be saved.
      expect(result._unsafeUnwrapErr().message).toContain('[3]');
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared prototype and
      // would reach into the following tests.
      add.mockRestore();
    }
    // Entries 1 and 2 must both still be there: a rewrite that cleared the box before failing
    // would leave fewer.
    expect((await storedIds(prefix)).map(([, id]) => id)).toEqual([1, 2]);
    // The store goes on working after the refusal.
    await repository.addOrUpdateUnResolvedRequest(entry(3));
    expect((await storedIds(prefix)).map(([, id]) => id)).toEqual([1, 2, 3]);
  });

  it('fails the read for a stored service that is not a JSON object', async () => {
    const { store, repository } = await world();
    // Built over the repository's own store, so the repository sees the record. Writing to the box
    // directly is needed because toDTO always produces the text of a service object.
    const box = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, store);
    await box.assignValues([
      new UnresolvedRequestDTO({
        userId: 1001,
        externalId: 1,
        serviceAsJsonString: '[1]',
        createdAt: AppDateTime.now(),
        backgroundRequest: false,
      }),
    ]);
    // The text "[1]" is valid JSON but an array, so converting the record throws. The repository
    // reports that as DamagedRecordsFailure, so this check passes only while that class is a kind
    // of CacheFailure.
    expect((await repository.getAllUnResolvedRequests(1001))._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });

  // Each row wraps one call in a function, because the repository exists only once the test body
  // has run world().
  it.each([
    ['look-up', (r: UnresolvedRequestsRepositoryImpl) => r.resolveRequest(undefined, 1)],
    ['reversal', (r: UnresolvedRequestsRepositoryImpl) => r.reverseTransaction(undefined, 'x', 1)],
    ['reprint', (r: UnresolvedRequestsRepositoryImpl) => r.getTransactionPrintData(undefined, 1)],
  ])('an offline %s fails before any request', async (_, call) => {
    const { repository } = await world();
    // The whole failure is compared, so another error, such as one from the empty remote, would
    // not pass.
    expect((await call(repository))._unsafeUnwrapErr()).toEqual(
      new NoConnectionFailure(S.current.socketException),
    );
  });
});
