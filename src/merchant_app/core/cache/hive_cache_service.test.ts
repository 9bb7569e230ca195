import { openDB } from 'idb';
import { AppDateTime } from '../models/app_date_time';
import { SavedNumberDTO } from '../../features/saved_numbers/data/models/saved_number_dto';
import { UnresolvedRequestDTO } from '../../features/unresolved_requests/data/models/unresolved_request_dto';
import { CustomLogger } from '../utilities/custom_logger';
import { BinaryWriter } from './box_binary';
import { BoxStore } from './box_store';
import { HiveCacheService } from './hive_cache_service';
import { initHiveCacheService, SAVED_NUMBERS_BOX, UNRESOLVED_REQUESTS_BOX } from './init_hive_cache_service';

const silent = new CustomLogger({ production: true });

async function freshStore(prefix = `box-test-${Math.random()}.`) {
  const store = new BoxStore();
  store.init(prefix);
  await initHiveCacheService(store);
  return { store, prefix };
}

function journal(store: BoxStore) {
  return new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, store);
}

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

/** Puts raw record bytes into a box's database, as an older or damaged build might have left them. */
async function putRaw(prefix: string, box: string, write: (w: BinaryWriter) => void) {
  const store = new BoxStore();
  const w = new BinaryWriter(store);
  w.writeByte(10); // record tag
  write(w);
  const db = await openDB(prefix + box, 1, {
    upgrade: (d) => void d.createObjectStore('records', { autoIncrement: true }),
  });
  await db.add('records', { bytes: w.toBytes() });
  db.close();
}

describe('HiveCacheService', () => {
  it('stores journal records that read back equal after the box is opened again', async () => {
    const { store, prefix } = await freshStore();
    const records = [entry(1), entry(2, { reason: 'card removed', backgroundRequest: true, amount: 10 })];
    expect(await journal(store).assignValues(records)).toHaveLength(2);
    await store.closeAll();

    const { store: again } = await freshStore(prefix);
    expect(await journal(again).readAllValues()).toEqual(records);
  });

  it('replaces the whole box, keeps order, and empties it for an empty list', async () => {
    const { store } = await freshStore();
    const box = journal(store);
    await box.assignValues([entry(1), entry(2)]);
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
    expect([read.paymentData, read.amount, read.fees, read.info, read.reason]).toEqual([{}, 0, 0, [], null]);
  });

  it.each([
    [
      'lacks a required field',
      (w: BinaryWriter) => (w.writeByte(1), w.writeByte(1), w.writeByte(0), w.writeInt(7)),
    ],
    [
      'ends before its count',
      (w: BinaryWriter) => (w.writeByte(1), w.writeByte(10), w.writeByte(0), w.writeInt(7)),
    ],
  ])('skips a record that %s, keeps the others and keeps its bytes', async (_, write) => {
    const { prefix } = await freshStore();
    await putRaw(prefix, UNRESOLVED_REQUESTS_BOX, write);
    const { store } = await freshStore(prefix);
    const box = journal(store);
    expect(await box.readAllValues()).toEqual([]);
    await box.assignValues([entry(1)]);
    expect(await box.readAllValues()).toEqual([entry(1)]);
    await store.closeAll();
    const db = await openDB(prefix + UNRESOLVED_REQUESTS_BOX, 1);
    expect(await db.count('records')).toBe(2);
    db.close();
  });

  it('answers -1 and empty lists when the box cannot be opened', async () => {
    const store = new BoxStore(); // never initialised: opening fails
    const box = journal(store);
    await box.init();
    expect(box.isBoxOpen()).toBe(false);
    expect(await box.writeSingleValue(entry(1))).toBe(-1);
    expect(await box.readAllValues()).toEqual([]);
    expect(await box.assignValues([entry(1)])).toEqual([]);
  });

  it('shares one open box between services and refuses adapters once a box is open', async () => {
    const { store } = await freshStore();
    const first = journal(store);
    await first.init();
    await first.writeSingleValue(entry(1));
    const second = journal(store); // a new registry generation
    expect(await second.readAllValues()).toEqual([entry(1)]);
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
    const keyA = await box.writeSingleValue(a);
    await box.writeSingleValue(b);
    expect(a.key).toBe(keyA);
    a.savedAt = AppDateTime.fromMilliseconds(99);
    await a.save();
    await b.delete();
    expect(b.isInBox).toBe(false);
    await store.closeAll();

    const { store: again } = await freshStore(prefix);
    const read = await new HiveCacheService<SavedNumberDTO>(SAVED_NUMBERS_BOX, silent, again).readAllValues();
    expect(read.map((r) => [r.key, r.userId, r.number, r.savedAt])).toEqual([
      [keyA, 7, '0100', AppDateTime.fromMilliseconds(99)],
    ]);
  });
});
