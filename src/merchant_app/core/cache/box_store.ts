// The typed box store on IndexedDB: one database per box, records kept under increasing integer keys and
// encoded by their registered adapter. A box is read into memory when opened and written through; every
// write is one IndexedDB transaction that completes before the call answers, so nothing is held across an
// await of anything else.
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

export class Box<T> {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly adapters: AdapterLookup,
    /** The records in key order; unreadable records stay stored but are not held here. */
    private readonly records: Map<number, T>,
  ) {
    for (const [k, v] of records) this.attach(k, v);
  }

  get isOpen(): boolean {
    return !this.closed;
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

  /** Replaces every readable record with these, in one transaction: all or nothing. */
  async replaceAll(values: readonly T[]): Promise<number[]> {
    return this.write(true, values);
  }

  private async write(replace: boolean, values: readonly T[]): Promise<number[]> {
    const encoded = values.map((v) => this.encode(v)); // before the transaction: nothing else may await in it
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const removed = replace ? this.keys : [];
    const pending: Promise<unknown>[] = removed.map((k) => store.delete(k));
    const keyPromises = encoded.map((r) => store.add(r) as Promise<number>);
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

  /** Opens a box once; later calls answer the same open box. */
  openBox<T>(name: string): Promise<Box<T>> {
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name);
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box as Promise<Box<T>>;
  }

  private async load(name: string): Promise<Box<unknown>> {
    if (this.prefix === undefined) throw new Error('The box store is not initialised');
    const db = await openDB(this.prefix + name, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE, { autoIncrement: true });
      },
    });
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys() as Promise<number[]>,
      tx.store.getAll() as Promise<StoredRecord[]>,
      tx.done,
    ]);
    const records = new Map<number, unknown>();
    keys.forEach((key, i) => {
      try {
        records.set(key, new BinaryReader(values[i].bytes, this).read());
      } catch (e) {
        // Kept in storage for a later build to recover; never shown or rewritten by this one.
        this.logger?.log(`Box ${name}: record ${key} is unreadable: ${String(e)}`);
      }
    });
    return new Box<unknown>(name, db, this, records);
  }

  /** Closes every box (tests and shutdown). */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled(this.boxes.values());
    for (const b of boxes) if (b.status === 'fulfilled') b.value.close();
    this.boxes.clear();
  }
}
