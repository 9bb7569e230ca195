// The typed box store on IndexedDB: one database per box, records kept under increasing integer keys and
// encoded by their registered adapter. A box holds records of one type only. It is read into memory when
// opened and written through; every write is one IndexedDB transaction that completes before the call
// answers, so nothing is held across an await of anything else. Another tab writes the same database, so a
// box can be read again (`reload`) and changed from what storage holds now (`update`, read and rewrite in
// one transaction). A record that cannot be read is never dropped or rewritten: it stays stored and the box
// reports it.
import { openDB, type IDBPDatabase } from 'idb';
import { BinaryReader, BinaryWriter, type AdapterLookup, type TypeAdapter } from './box_binary';

const STORE = 'records';

interface StoredRecord {
  bytes: Uint8Array;
}

// Kept beside the records, not on them, so that a record logs, compares and copies as its own fields only.
const placement = new WeakMap<BoxRecord, { box: Box<BoxRecord>; key: number }>();

/** A record that knows its box and key once stored or read, so it can rewrite or delete itself. */
export abstract class BoxRecord {
  get key(): number | undefined {
    return placement.get(this)?.key;
  }

  get isInBox(): boolean {
    return placement.has(this);
  }

  /** Rewrites this record under its key. */
  async save(): Promise<void> {
    const at = placement.get(this);
    if (!at) throw new Error('The record is not in a box');
    await at.box.put(at.key, this);
  }

  /** Deletes this record from its box. */
  async delete(): Promise<void> {
    const at = placement.get(this);
    if (!at) throw new Error('The record is not in a box');
    await at.box.delete(at.key);
  }
}

/** Records of a box that could not be read; they stay stored, untouched by every write. */
export class DamagedRecordsError extends Error {
  constructor(
    readonly boxName: string,
    /** The keys of the unreadable records, with why each could not be read. */
    readonly damaged: ReadonlyMap<number, string>,
    /** The records that could be read, in the box's order, for a caller that goes on with them. */
    readonly readableValues: readonly unknown[] = [],
  ) {
    super(
      `Box ${boxName}: ${damaged.size} record(s) cannot be read: ` +
        [...damaged].map(([k, why]) => `${k} (${why})`).join(', '),
    );
    this.name = 'DamagedRecordsError';
  }
}

export class Box<T> {
  private closed = false;

  constructor(
    readonly name: string,
    /** The type id of the records this box holds; nothing else is read from or written to it. */
    readonly typeId: number,
    private readonly db: IDBPDatabase,
    private readonly adapters: AdapterLookup,
    /** The readable records in key order. */
    private records: Map<number, T>,
    /** Stored records that could not be read, by key: kept in storage, never held as records. */
    private unreadable: ReadonlyMap<number, string> = new Map(),
  ) {
    for (const [k, v] of records) this.attach(k, v);
  }

  /** Takes what storage holds now as the box's records. */
  private adopt(rows: DecodedRows<T>): void {
    for (const v of this.records.values()) this.detach(v);
    this.records = rows.records;
    this.unreadable = rows.unreadable;
    for (const [k, v] of this.records) this.attach(k, v);
  }

  /** Reads the box again from storage, where another tab may have changed it. */
  async reload(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readonly');
    const [keys, rows] = await Promise.all([
      tx.store.getAllKeys() as Promise<number[]>,
      tx.store.getAll() as Promise<unknown[]>,
      tx.done,
    ]);
    this.adopt(decodeRows<T>(this.typeId, this.adapters, keys, rows));
  }

  /**
   * One read-modify-write in one IndexedDB transaction, so that no other tab's write comes in between:
   * reads the readable records as storage holds them now, hands them to `change` (which must not await),
   * and replaces them with what it answers; undefined changes nothing. Unreadable records stay as they are.
   * Answers the new keys, or undefined when nothing was written.
   */
  async update(change: (values: T[]) => readonly T[] | undefined): Promise<number[] | undefined> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const pending: Promise<unknown>[] = [];
    try {
      const [keys, rows] = await Promise.all([
        store.getAllKeys() as Promise<number[]>,
        store.getAll() as Promise<unknown[]>,
      ]);
      const now = decodeRows<T>(this.typeId, this.adapters, keys, rows);
      const next = change([...now.records.values()]);
      if (next === undefined) {
        await tx.done;
        this.adopt(now);
        return undefined;
      }
      const encoded = next.map((v) => this.encode(v));
      for (const k of now.records.keys()) pending.push(store.delete(k));
      const added = encoded.map((r) => store.add(r) as Promise<number>);
      pending.push(...added);
      const [newKeys] = await Promise.all([Promise.all(added), Promise.all(pending), tx.done]);
      this.adopt({
        records: new Map(newKeys.map((k, i) => [k, next[i]])),
        unreadable: now.unreadable,
      });
      return newKeys;
    } catch (e) {
      for (const p of pending) p.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // already finished or aborted
      }
      await tx.done.catch(() => undefined);
      throw e;
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The damage found when the box was opened, or nothing when every record was read. */
  get damage(): DamagedRecordsError | undefined {
    return this.unreadable.size > 0
      ? new DamagedRecordsError(this.name, this.unreadable, this.values)
      : undefined;
  }

  get keys(): number[] {
    return [...this.records.keys()];
  }

  /** The records in key order, as a new list. */
  get values(): T[] {
    return [...this.records.values()];
  }

  get length(): number {
    return this.records.size;
  }

  private encode(value: T): StoredRecord {
    const typeId = this.adapters.forValue(value)?.typeId;
    if (typeId !== this.typeId)
      throw new TypeError(`Box ${this.name} holds records of type id ${this.typeId} only, not ${typeId}`);
    const writer = new BinaryWriter(this.adapters);
    writer.write(value);
    return { bytes: writer.toBytes() };
  }

  private attach(key: number, value: T): void {
    if (value instanceof BoxRecord) placement.set(value, { box: this as unknown as Box<BoxRecord>, key });
  }

  private detach(value: T | undefined): void {
    if (value instanceof BoxRecord) placement.delete(value);
  }

  /** Adds a record under the next integer key; answers the key once stored. */
  async add(value: T): Promise<number> {
    return (await this.addAll([value]))[0];
  }

  /** Adds records in order under the next keys, in one transaction. */
  async addAll(values: readonly T[]): Promise<number[]> {
    return this.write(false, values);
  }

  /** Replaces every readable record with these, in one transaction: all or nothing. Unreadable ones stay. */
  async replaceAll(values: readonly T[]): Promise<number[]> {
    return this.write(true, values);
  }

  private async write(replace: boolean, values: readonly T[]): Promise<number[]> {
    const encoded = values.map((v) => this.encode(v)); // before the transaction: nothing else may await in it
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const removed = replace ? this.keys : [];
    const pending: Promise<unknown>[] = [];
    const keyPromises: Promise<number>[] = [];
    try {
      for (const k of removed) pending.push(store.delete(k));
      for (const r of encoded) keyPromises.push(store.add(r) as Promise<number>);
    } catch (e) {
      // A request refused on the spot would otherwise let the deletes already queued commit alone.
      for (const p of [...pending, ...keyPromises]) p.catch(() => undefined);
      tx.abort();
      await tx.done.catch(() => undefined);
      throw e;
    }
    const [keys] = await Promise.all([Promise.all(keyPromises), Promise.all(pending), tx.done]);
    for (const k of removed) {
      this.detach(this.records.get(k));
      this.records.delete(k);
    }
    keys.forEach((k, i) => {
      this.records.set(k, values[i]);
      this.attach(k, values[i]);
    });
    return keys;
  }

  /** Rewrites the record under an existing key. */
  async put(key: number, value: T): Promise<void> {
    const record = this.encode(value);
    const tx = this.db.transaction(STORE, 'readwrite');
    await Promise.all([tx.objectStore(STORE).put(record, key), tx.done]);
    this.records.set(key, value);
    this.attach(key, value);
  }

  async delete(key: number): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    await Promise.all([tx.objectStore(STORE).delete(key), tx.done]);
    this.detach(this.records.get(key));
    this.records.delete(key);
  }

  /** Removes every readable record. */
  async clear(): Promise<void> {
    await this.replaceAll([]);
  }

  /** Writes are durable when they answer; kept for callers that flush explicitly. */
  async flush(): Promise<void> {}

  close(): void {
    this.closed = true;
    this.db.close();
  }

  /** The browser closed the database under us (storage cleared, quota): the box must be opened again. */
  markLost(): void {
    this.closed = true;
  }
}

interface DecodedRows<T> {
  records: Map<number, T>;
  unreadable: Map<number, string>;
}

/** The stored rows of a box as records, and the keys of those that cannot be read, with why. */
function decodeRows<T>(
  typeId: number,
  adapters: AdapterLookup,
  keys: readonly number[],
  values: readonly unknown[],
): DecodedRows<T> {
  const records = new Map<number, T>();
  const unreadable = new Map<number, string>();
  keys.forEach((key, i) => {
    try {
      const stored = values[i] as Partial<StoredRecord> | null;
      // Checked by tag, not instanceof: the bytes may come from another realm.
      if (Object.prototype.toString.call(stored?.bytes) !== '[object Uint8Array]')
        throw new TypeError('No record bytes');
      records.set(key, new BinaryReader(stored!.bytes as Uint8Array, adapters).readRecordOf(typeId) as T);
    } catch (e) {
      unreadable.set(key, String(e));
    }
  });
  return { records, unreadable };
}

export interface BoxStoreLogger {
  log(message: string): void;
}

export class BoxStore implements AdapterLookup {
  private static shared?: BoxStore;

  /** The process-wide box store. */
  static get instance(): BoxStore {
    return (BoxStore.shared ??= new BoxStore());
  }

  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxTypes = new Map<string, number>();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private prefix?: string;

  constructor(private readonly logger?: BoxStoreLogger) {}

  get isInitialised(): boolean {
    return this.prefix !== undefined;
  }

  /** Chooses where boxes live; every database name starts with the prefix. */
  init(prefix = 'merchant_app.box.'): void {
    this.prefix = prefix;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Registers a record adapter; each type id once, before any box is opened. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) throw new Error(`Type id ${adapter.typeId} is already registered`);
    if (adapter.typeId < 0 || adapter.typeId > 223) throw new RangeError(`Bad type id ${adapter.typeId}`);
    if (this.boxes.size > 0) throw new Error('Adapters must be registered before any box is opened');
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  hasBoxType(name: string): boolean {
    return this.boxTypes.has(name);
  }

  /** Ties a box name to the one record type it holds; before the box is opened. */
  registerBoxType(name: string, typeId: number): void {
    if (this.boxTypes.has(name)) throw new Error(`Box ${name} already has a record type`);
    this.boxTypes.set(name, typeId);
  }

  byId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const a of this.adapters.values()) if (a.accepts(value)) return a;
    return undefined;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Forgets a box the browser closed, so that the next open loads it again. */
  private forget(name: string, box: Promise<Box<unknown>>): void {
    if (this.boxes.get(name) === box) this.boxes.delete(name);
  }

  /** Opens a box once; later calls answer the same open box. */
  openBox<T>(name: string): Promise<Box<T>> {
    let box = this.boxes.get(name);
    if (!box) {
      const loading: Promise<Box<unknown>> = this.load(name, () => this.forget(name, loading));
      box = loading;
      this.boxes.set(name, box);
      box.catch(() => this.forget(name, loading));
    }
    return box as Promise<Box<T>>;
  }

  private async load(name: string, onLost: () => void): Promise<Box<unknown>> {
    if (this.prefix === undefined) throw new Error('The box store is not initialised');
    const typeId = this.boxTypes.get(name);
    if (typeId === undefined) throw new Error(`Box ${name} has no record type`);
    if (!this.adapters.has(typeId)) throw new Error(`Box ${name}: no adapter for type id ${typeId}`);
    let box: Box<unknown> | undefined;
    const db = await openDB(this.prefix + name, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE, { autoIncrement: true });
      },
      terminated: () => {
        box?.markLost();
        onLost();
      },
    });
    try {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys() as Promise<number[]>,
        tx.store.getAll() as Promise<unknown[]>,
        tx.done,
      ]);
      const rows = decodeRows<unknown>(typeId, this, keys, values);
      for (const [key, why] of rows.unreadable)
        this.logger?.log(`Box ${name}: record ${key} is unreadable: ${why}`);
      box = new Box<unknown>(name, typeId, db, this, rows.records, rows.unreadable);
      return box;
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /** Closes every box (tests and shutdown). */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled(this.boxes.values());
    for (const b of boxes) if (b.status === 'fulfilled') b.value.close();
    this.boxes.clear();
  }
}
