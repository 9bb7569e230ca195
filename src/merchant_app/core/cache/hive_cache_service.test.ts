/*
 * Checks the box service through real IndexedDB databases rather than mocks. Records go in either
 * through the service or as raw rows put straight into storage, and are then read back, usually
 * through a second BoxStore on the same prefix, so that what is compared comes from storage and
 * not from memory. The cases cover order, replacement, damaged records, two connections at once
 * and boxes that cannot be opened. The thread through them is that a failed call throws and leaves
 * the stored rows as they were.
 */
import { openDB } from 'idb';
import { AppDateTime } from '../models/app_date_time';
import { SavedNumberDTO } from '../../features/saved_numbers/data/models/saved_number_dto';
import { UnresolvedRequestDTO } from '../../features/unresolved_requests/data/models/unresolved_request_dto';
import { CustomLogger } from '../utilities/custom_logger';
import { BinaryWriter } from './box_binary';
import { BoxStore, DamagedRecordsError } from './box_store';
import { HiveCacheService } from './hive_cache_service';
import {
  initHiveCacheService,
  SAVED_NUMBERS_BOX,
  UNRESOLVED_REQUESTS_BOX,
} from '../../init_hive_cache_service';

const silent = new CustomLogger({ production: true });

/**
 * The random prefix gives each test databases of its own. Passing an earlier prefix back opens the
 * same databases through a new BoxStore, which stands for a restart or a second tab. Without
 * initHiveCacheService a box has no record type and cannot be opened.
 */
async function freshStore(prefix = `box-test-${Math.random()}.`) {
  const store = new BoxStore();
  store.init(prefix);
  await initHiveCacheService(store);
  return { store, prefix };
}

/**
 * Makes a new service on each call, so two calls with one store share only what the store itself
 * holds.
 */
function journal(store: BoxStore) {
  return new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, store);
}

/**
 * The sample mixes whole and fractional numbers, null, nested lists and Arabic text, and its time
 * ends in 456 microseconds, which a store keeping only milliseconds would lose. `extra` is spread
 * last, so it overrides any of these values.
 */
const entry = (
  externalId: number,
  extra: Partial<ConstructorParameters<typeof UnresolvedRequestDTO>[0]> = {},
) =>
  new UnresolvedRequestDTO({
    userId: 7,
    externalId,
    serviceAsJsonString: '{"id":3,"nameAr":"كهرباء"}',
    paymentData: { customerNumber: '0100', nested: { n: 1.5, list: [1, 'x', null] } },
    amount: 150,
    fees: 2.5,
    createdAt: AppDateTime.fromMicroseconds(1_700_000_000_123_456),
    info: ['فاتورة', 'line 2'],
    backgroundRequest: false,
    reason: null,
    ...extra,
  });

/** Puts a raw stored row into a box's database, as an older or damaged build might have left it. */
async function putRow(prefix: string, box: string, row: unknown) {
  // The upgrade runs only when the database does not exist yet; on an existing one of version 1 it
  // is skipped and the row is added after those already there.
  const db = await openDB(prefix + box, 1, {
    upgrade: (d) => void d.createObjectStore('records', { autoIncrement: true }),
  });
  await db.add('records', row);
  db.close();
}

/** Puts raw record bytes into a box's database, as an older or damaged build might have left them. */
async function putRaw(prefix: string, box: string, write: (w: BinaryWriter) => void, tag = true) {
  // This store lends the writer its registered record types, so that `w.write` can encode whole
  // records. The bytes themselves land under the `prefix` passed in, not under this store's random
  // one.
  const { store } = await freshStore();
  const w = new BinaryWriter(store);
  // With the tag written here, `write` continues from the type id. With `tag` false, `write` has
  // to produce a complete value itself, as `w.write(record)` does.
  if (tag) w.writeByte(10); // record tag
  write(w);
  await putRow(prefix, box, { bytes: w.toBytes() });
}

/**
 * Counts rows past the service, so unreadable ones are included. There is no upgrade here, so the
 * box must have been created before, or the count fails for want of the object store.
 */
async function storedCount(prefix: string, box: string) {
  const db = await openDB(prefix + box, 1);
  const n = await db.count('records');
  db.close();
  return n;
}

describe('HiveCacheService', () => {
  it('stores journal records that read back equal after the box is opened again', async () => {
    const { store, prefix } = await freshStore();
    const records = [entry(1), entry(2, { reason: 'card removed', backgroundRequest: true, amount: 10 })];
    expect(await journal(store).assignValues(records)).toHaveLength(2);
    // Closing first and reading through a new store makes the comparison prove what was stored,
    // not what the first store still held.
    await store.closeAll();

    const { store: again } = await freshStore(prefix);
    expect(await journal(again).readAllValues()).toEqual(records);
  });

  it('replaces the whole box, keeps order, and empties it for an empty list', async () => {
    const { store } = await freshStore();
    const box = journal(store);
    await box.assignValues([entry(1), entry(2)]);
    // Record 2 goes because it is not in the new list, and 1 stays only because it is passed
    // again. The expected order 3, 1 is the order given, not the order of ids.
    const keys = await box.assignValues([entry(3), entry(1)]);
    expect(keys).toHaveLength(2);
    expect((await box.readAllValues()).map((r) => r.externalId)).toEqual([3, 1]);
    expect(await box.assignValues([])).toEqual([]);
    expect(await box.readAllValues()).toEqual([]);
  });

  it('leaves the box as it was when a replacement cannot be written', async () => {
    const { store, prefix } = await freshStore();
    const box = journal(store);
    await box.assignValues([entry(1)]);
    const bad = entry(2, { paymentData: { when: new Date() } }); // not a storable value
    // The valid record 5 comes before the bad one, so a replacement written record by record would
    // leave 5 behind or lose 1. The open box is checked first, then the stored rows through a new
    // store.
    await expect(box.assignValues([entry(5), bad])).rejects.toThrow();
    expect((await box.readAllValues()).map((r) => r.externalId)).toEqual([1]);
    await store.closeAll();
    const { store: again } = await freshStore(prefix);
    expect((await journal(again).readAllValues()).map((r) => r.externalId)).toEqual([1]);
  });

  it('reads a record without its optional fields with their defaults', async () => {
    const { prefix } = await freshStore();
    await putRaw(prefix, UNRESOLVED_REQUESTS_BOX, (w) => {
      w.writeByte(1); // type id
      w.writeByte(6); // six fields follow, one of them unknown
      // Each field is its number followed by its value: 0 is the user id, 1 the external id, 2 the
      // service text, 6 the creation time, 8 the background flag. Field 20 has to be passed over
      // together with its text for the record to read.
      w.writeByte(0);
      w.writeInt(7);
      w.writeByte(1);
      w.writeInt(42);
      w.writeByte(2);
      w.writeString('{}');
      w.writeByte(6);
      w.writeDateTime(AppDateTime.fromMilliseconds(5, true));
      w.writeByte(8);
      w.writeBool(true);
      w.writeByte(20);
      w.writeString('ignored');
    });
    const { store } = await freshStore(prefix);
    const [read] = await journal(store).readAllValues();
    expect(read).toEqual(
      new UnresolvedRequestDTO({
        userId: 7,
        externalId: 42,
        serviceAsJsonString: '{}',
        createdAt: AppDateTime.fromMilliseconds(5, true),
        backgroundRequest: true,
      }),
    );
    // The expected record above comes from the same constructor, so a changed default would pass
    // unnoticed there. These literals pin the defaults.
    expect([read.paymentData, read.amount, read.fees, read.info, read.reason]).toEqual([{}, 0, 0, [], null]);
    // fields of later builds (the card write, the send's stamp), absent from this record
    expect([read.writtenTransactionId, read.writeStartedTransactionId, read.sentAt]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Written byte by byte because a value this deep is refused on the normal way in. Each round
  // adds five bytes, so a depth of 100,000 gives 500,000 bytes and one more for the innermost
  // element.
  const nestedLists = (depth: number) => (w: BinaryWriter) => {
    for (let i = 0; i < depth; i++) [6, 1, 0, 0, 0].forEach((b) => w.writeByte(b)); // a list of one
    w.writeByte(0);
  };
  // Each row holds the end of the test's title, the writer of the damaged bytes, and whether
  // putRaw writes the record tag before them.
  it.each([
    [
      'lacks a required field',
      (w: BinaryWriter) => (w.writeByte(1), w.writeByte(1), w.writeByte(0), w.writeInt(7)),
      true,
    ],
    [
      'ends before its count',
      (w: BinaryWriter) => (w.writeByte(1), w.writeByte(10), w.writeByte(0), w.writeInt(7)),
      true,
    ],
    [
      'is a record of the other box',
      (w: BinaryWriter) => w.write(new SavedNumberDTO(7, '0100', AppDateTime.fromMilliseconds(1))),
      false,
    ],
    ['is a text, not a record', (w: BinaryWriter) => w.write('a text'), false],
    ['has bytes after the record', (w: BinaryWriter) => (w.write(entry(9)), w.writeByte(0)), false],
    [
      'nests lists far deeper than any record',
      (w: BinaryWriter) => (w.writeByte(1), w.writeByte(1), w.writeByte(3), nestedLists(100_000)(w)),
      true,
    ],
  ])(
    'fails reading a box with a record that %s, and keeps its bytes through writes',
    async (_, write, tag) => {
      const { store: first, prefix } = await freshStore();
      await journal(first).assignValues([entry(1)]);
      // The first store is closed before the raw row is added, so the store opened next loads both
      // rows from storage.
      await first.closeAll();
      await putRaw(prefix, UNRESOLVED_REQUESTS_BOX, write, tag);
      const { store } = await freshStore(prefix);
      const box = journal(store);
      const failure = await box.readAllValues().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DamagedRecordsError);
      // The good record took key 1 and the damaged row was added after it under key 2. The error
      // carries both sides: the damaged entries by key, and the records that could still be read.
      expect([...(failure as DamagedRecordsError).damaged.keys()]).toEqual([2]);
      expect((failure as DamagedRecordsError).readableValues).toEqual([entry(1)]);
      // A replacement rewrites the readable records only: the damaged one is neither dropped nor read.
      await box.assignValues([entry(3)]);
      await expect(box.readAllValues()).rejects.toBeInstanceOf(DamagedRecordsError);
      await store.closeAll();
      // The two rows are the damaged one and record 3, which replaced record 1.
      expect(await storedCount(prefix, UNRESOLVED_REQUESTS_BOX)).toBe(2);
    },
  );

  // Here the row itself has the wrong shape, so reading fails before there are any record bytes to
  // decode.
  it.each([
    ['a row without record bytes', { text: 'x' }],
    ['a bare number', 5],
  ])('fails reading a box holding %s', async (_, row) => {
    const { prefix } = await freshStore();
    await putRow(prefix, UNRESOLVED_REQUESTS_BOX, row);
    const { store } = await freshStore(prefix);
    await expect(journal(store).readAllValues()).rejects.toBeInstanceOf(DamagedRecordsError);
  });

  it('changes a box from what storage holds now, when another connection (a second tab) wrote it meanwhile', async () => {
    const { store: first, prefix } = await freshStore();
    const a = journal(first);
    await a.assignValues([entry(1), entry(2)]);
    // The first store stays open, so two connections to one database exist side by side.
    const { store: second } = await freshStore(prefix);
    const b = journal(second);
    // This read also gives the second store its own copy, records 1 and 2, which the next write
    // through the first makes stale.
    expect(await b.readAllValues()).toEqual([entry(1), entry(2)]);
    await a.assignValues([entry(2), entry(3)]);
    // the second's copy is stale; its change starts from storage, so 1 does not come back and 3 stays
    await b.updateValues((values) => [...values, entry(4)]);
    // The first store needs readCurrentValues, since its copy dates from before the second's
    // change. For the second, readAllValues is enough, because its own update already started from
    // storage: 2 and 3, plus 4.
    expect(await a.readCurrentValues()).toEqual([entry(2), entry(3), entry(4)]);
    expect(await b.readAllValues()).toEqual([entry(2), entry(3), entry(4)]);
    // a change that answers nothing writes nothing
    expect(await b.updateValues(() => undefined)).toBeUndefined();
    expect(await storedCount(prefix, UNRESOLVED_REQUESTS_BOX)).toBe(3);
  });

  it('changes the readable records of a box that holds a damaged one, and keeps the damaged one', async () => {
    const { store: first, prefix } = await freshStore();
    await journal(first).assignValues([entry(1)]);
    await first.closeAll();
    // Ten fields are announced and none follows, so this row cannot be read.
    await putRaw(prefix, UNRESOLVED_REQUESTS_BOX, (w) => (w.writeByte(1), w.writeByte(10)));
    const { store } = await freshStore(prefix);
    const box = journal(store);
    // The change is handed record 1 alone and answers 1 and 2. With the damaged row that makes the
    // three rows counted below.
    await box.updateValues((values) => [...values, entry(2)]);
    const failure = await box.readCurrentValues().catch((e: unknown) => e);
    expect((failure as DamagedRecordsError).readableValues).toEqual([entry(1), entry(2)]);
    expect(await storedCount(prefix, UNRESOLVED_REQUESTS_BOX)).toBe(3);
  });

  it('refuses to write a record of another type into a box, leaving it as it was', async () => {
    const { store } = await freshStore();
    const box = journal(store);
    await box.assignValues([entry(1)]);
    // The cast gets the wrong type past the compiler, so the refusal has to come at run time.
    const wrong = new SavedNumberDTO(
      7,
      '0100',
      AppDateTime.fromMilliseconds(1),
    ) as unknown as UnresolvedRequestDTO;
    await expect(box.writeSingleValue(wrong)).rejects.toThrow(TypeError);
    // Record 2 is valid and comes first, yet must not be stored: the whole list is refused
    // together.
    await expect(box.assignValues([entry(2), wrong])).rejects.toThrow(TypeError);
    expect((await box.readAllValues()).map((r) => r.externalId)).toEqual([1]);
  });

  it('keeps map keys such as "__proto__" and "constructor" as ordinary entries', async () => {
    const { store, prefix } = await freshStore();
    // JSON.parse makes "__proto__" an ordinary own property, whereas in an object literal it would
    // set the prototype and the case would test nothing.
    const paymentData = JSON.parse(
      '{"__proto__":{"polluted":true},"constructor":"c","inner":{"__proto__":"x","toString":1}}',
    ) as Record<string, unknown>;
    await journal(store).assignValues([entry(1, { paymentData })]);
    await store.closeAll();
    const { store: again } = await freshStore(prefix);
    const [read] = await journal(again).readAllValues();
    expect(Object.keys(read.paymentData)).toEqual(['__proto__', 'constructor', 'inner']);
    // Comparing the JSON text covers the order of keys and the inner map as well. The two checks
    // after it show that neither the map's own prototype nor the shared Object.prototype was
    // changed.
    expect(JSON.stringify(read.paymentData)).toBe(JSON.stringify(paymentData));
    expect(Object.getPrototypeOf(read.paymentData)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a value nested too deeply to store, without running out of stack', async () => {
    const { store } = await freshStore();
    let deep: unknown = 'leaf';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const box = journal(store);
    await expect(box.writeSingleValue(entry(1, { paymentData: { deep } }))).rejects.toThrow(RangeError);
    // The refused record leaves no row behind.
    expect(await box.readAllValues()).toEqual([]);
  });

  it.each([
    ['the store was never initialised', () => new BoxStore()],
    [
      'the box has no record type',
      () => {
        const store = new BoxStore();
        store.init(`box-test-${Math.random()}.`);
        return store;
      },
    ],
  ])(
    'fails every call, never answering -1 or an empty list, when the box cannot be opened (%s)',
    async (_, make) => {
      const box = journal(make());
      // init resolves even though opening fails: it logs and keeps the error. Each call below
      // tries to open again and then throws the reason.
      await box.init();
      expect(box.isBoxOpen()).toBe(false);
      await expect(box.writeSingleValue(entry(1))).rejects.toThrow();
      await expect(box.readAllValues()).rejects.toThrow();
      await expect(box.assignValues([entry(1)])).rejects.toThrow();
    },
  );

  it('opens the box on a later call once the cause is gone', async () => {
    const store = new BoxStore();
    const box = journal(store);
    // The failure must not stick to the service. The same `box` object works further down, because
    // every call opens the box again while it is not open.
    await expect(box.readAllValues()).rejects.toThrow('not initialised');
    store.init(`box-test-${Math.random()}.`);
    await initHiveCacheService(store);
    expect(await box.writeSingleValue(entry(1))).toBe(1);
    expect(await box.readAllValues()).toEqual([entry(1)]);
  });

  it('shares one open box between services and refuses adapters once a box is open', async () => {
    const { store } = await freshStore();
    const first = journal(store);
    await first.init();
    await first.writeSingleValue(entry(1));
    const second = journal(store); // a new registry generation
    expect(await second.readAllValues()).toEqual([entry(1)]);
    // Repeating the whole set-up with a box open is accepted, whereas registering a new type id at
    // that point throws.
    await expect(initHiveCacheService(store)).resolves.toBeUndefined();
    expect(() =>
      store.registerAdapter({
        typeId: 9,
        accepts: (v): v is number => v === 9,
        read: () => 0,
        write: () => {},
      }),
    ).toThrow();
  });

  it('lets a saved number rewrite and delete itself by its key', async () => {
    const { store, prefix } = await freshStore();
    const box = new HiveCacheService<SavedNumberDTO>(SAVED_NUMBERS_BOX, silent, store);
    const a = new SavedNumberDTO(7, '0100', AppDateTime.fromMilliseconds(1));
    const b = new SavedNumberDTO(8, '0200', AppDateTime.fromMilliseconds(2));
    // Writing gives the record its key, and save and delete later rely on it to find their row.
    const keyA = await box.writeSingleValue(a);
    await box.writeSingleValue(b);
    expect(a.key).toBe(keyA);
    a.savedAt = AppDateTime.fromMilliseconds(99);
    await a.save();
    await b.delete();
    expect(b.isInBox).toBe(false);
    await store.closeAll();

    // One row remains: the first record, under its old key and with the new time. A save that
    // added a row instead of rewriting would show two.
    const { store: again } = await freshStore(prefix);
    const read = await new HiveCacheService<SavedNumberDTO>(SAVED_NUMBERS_BOX, silent, again).readAllValues();
    expect(read.map((r) => [r.key, r.userId, r.number, r.savedAt])).toEqual([
      [keyA, 7, '0100', AppDateTime.fromMilliseconds(99)],
    ]);
  });
});
