// The box store's own typed encoding of record fields. Every value carries a one-byte tag, so a reader can
// tell a missing or mistyped field from a present one. Records of registered types nest by their type id.
import { AppDateTime } from '../models/app_date_time';

const enum Tag {
  nul = 0,
  int = 1,
  double = 2,
  boolFalse = 3,
  boolTrue = 4,
  text = 5,
  list = 6,
  map = 7,
  dateTime = 8,
  dateTimeUtc = 9,
  record = 10,
}

const encoder = new TextEncoder();
/** Deeper values are refused on both sides, so neither side can run out of stack. */
export const MAX_NESTING = 256;
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads and writes one record type; registered with the box store under a type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether a value is of this adapter's type. */
  accepts(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export interface AdapterLookup {
  byId(typeId: number): TypeAdapter<unknown> | undefined;
  forValue(value: unknown): TypeAdapter<unknown> | undefined;
}

/** The value of an integer field: a JS number with no fraction, within the safe range. */
export class BoxInt {
  constructor(readonly value: number) {}
}

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private pos = 0;
  private depth = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  private ensure(extra: number): void {
    if (this.pos + extra <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.pos + extra));
    next.set(this.buf);
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b & 255;
  }

  private writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  private writeFloat64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeInt(n: number): void {
    if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer: ${n}`);
    this.writeByte(Tag.int);
    this.writeFloat64(n);
  }

  writeDouble(n: number): void {
    this.writeByte(Tag.double);
    this.writeFloat64(n);
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? Tag.boolTrue : Tag.boolFalse);
  }

  writeString(s: string): void {
    const bytes = encoder.encode(s);
    this.writeByte(Tag.text);
    this.writeUint32(bytes.length);
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeDateTime(d: AppDateTime): void {
    this.writeByte(d.isUtc ? Tag.dateTimeUtc : Tag.dateTime);
    this.writeFloat64(d.microsecondsSinceEpoch);
  }

  /**
   * Any supported value: null/undefined, numbers (whole numbers as integers unless wrapped otherwise),
   * booleans, texts, date-times, lists, maps and plain objects (as maps with text keys), registered records.
   */
  write(value: unknown): void {
    if (this.depth >= MAX_NESTING) throw new RangeError('The value is nested too deeply to store');
    this.depth++;
    try {
      this.writeValue(value);
    } finally {
      this.depth--;
    }
  }

  private writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(Tag.nul);
    if (value instanceof BoxInt) return this.writeInt(value.value);
    if (typeof value === 'number')
      return Number.isSafeInteger(value) ? this.writeInt(value) : this.writeDouble(value);
    if (typeof value === 'boolean') return this.writeBool(value);
    if (typeof value === 'string') return this.writeString(value);
    if (value instanceof AppDateTime) return this.writeDateTime(value);
    if (Array.isArray(value)) {
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const v of value) this.write(v);
      return;
    }
    const adapter = this.adapters.forValue(value);
    if (adapter) {
      this.writeByte(Tag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
      return;
    }
    const proto: unknown = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
    if (value instanceof Map || proto === Object.prototype || proto === null) {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
      this.writeByte(Tag.map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    throw new TypeError(
      `Cannot store a value of type ${(value as object).constructor?.name ?? typeof value}`,
    );
  }

  /** The bytes written so far. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.pos + n > this.bytes.length) throw new RangeError('The record ends too early');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  private readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  /** Whether every byte has been read. */
  get isAtEnd(): boolean {
    return this.pos === this.bytes.length;
  }

  /**
   * One whole stored value, which must be a record of the given type and nothing else: a value of another
   * type, or bytes left over after the record, make it unreadable.
   */
  readRecordOf(typeId: number): unknown {
    const tag = this.readByte();
    if (tag !== Tag.record) throw new TypeError(`Not a record (value tag ${tag})`);
    const stored = this.readByte();
    if (stored !== typeId) throw new TypeError(`A record of type id ${stored}, not ${typeId}`);
    const value = this.readTyped(typeId);
    if (!this.isAtEnd) throw new RangeError('Bytes left after the record');
    return value;
  }

  private readTyped(typeId: number): unknown {
    const adapter = this.adapters.byId(typeId);
    if (!adapter) throw new TypeError(`No adapter for type id ${typeId}`);
    return adapter.read(this);
  }

  /** One tagged value as written by BinaryWriter.write (maps read back as plain objects with text keys). */
  read(): unknown {
    if (this.depth >= MAX_NESTING) throw new RangeError('The record is nested too deeply');
    this.depth++;
    try {
      return this.readValue();
    } finally {
      this.depth--;
    }
  }

  private readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.nul:
        return null;
      case Tag.int:
      case Tag.double:
        return this.readFloat64();
      case Tag.boolFalse:
        return false;
      case Tag.boolTrue:
        return true;
      case Tag.text: {
        const len = this.readUint32();
        this.need(len);
        const s = decoder.decode(this.bytes.subarray(this.pos, this.pos + len));
        this.pos += len;
        return s;
      }
      case Tag.dateTime:
      case Tag.dateTimeUtc:
        return AppDateTime.fromMicroseconds(this.readFloat64(), tag === Tag.dateTimeUtc);
      case Tag.list: {
        const len = this.readUint32();
        const out: unknown[] = [];
        for (let i = 0; i < len; i++) out.push(this.read());
        return out;
      }
      case Tag.map: {
        const len = this.readUint32();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < len; i++) {
          const k = String(this.read());
          // Defined, not assigned: a key such as "__proto__" stays an ordinary entry.
          Object.defineProperty(out, k, {
            value: this.read(),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return out;
      }
      case Tag.record:
        return this.readTyped(this.readByte());
      default:
        throw new TypeError(`Unknown value tag ${tag}`);
    }
  }

  /** The fields of a record: a count byte, then that many pairs of index byte and value. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      fields.set(index, this.read());
    }
    return fields;
  }
}

/** Typed access to the fields a reader returned; a missing required field makes the record unreadable. */
export class RecordFields {
  constructor(
    private readonly fields: Map<number, unknown>,
    private readonly typeName: string,
  ) {}

  private fail(index: number, what: string): never {
    throw new TypeError(`${this.typeName}: field ${index} is ${what}`);
  }

  private present(index: number): unknown {
    const v = this.fields.get(index);
    return v === null || v === undefined ? undefined : v;
  }

  int(index: number): number {
    const v = this.present(index);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(index, 'not an integer');
    return v;
  }

  string(index: number): string {
    const v = this.present(index);
    if (typeof v !== 'string') this.fail(index, 'not a text');
    return v;
  }

  bool(index: number): boolean {
    const v = this.present(index);
    if (typeof v !== 'boolean') this.fail(index, 'not a flag');
    return v;
  }

  dateTime(index: number): AppDateTime {
    const v = this.present(index);
    if (!(v instanceof AppDateTime)) this.fail(index, 'not a date-time');
    return v;
  }

  doubleOr(index: number, fallback: number): number {
    const v = this.present(index);
    return typeof v === 'number' ? v : fallback;
  }

  intOrNull(index: number): number | null {
    const v = this.present(index);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  stringOrNull(index: number): string | null {
    const v = this.present(index);
    return typeof v === 'string' ? v : null;
  }

  mapOrEmpty(index: number): Record<string, unknown> {
    const v = this.present(index);
    return v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof AppDateTime)
      ? { ...(v as Record<string, unknown>) }
      : {};
  }

  stringListOrEmpty(index: number): string[] {
    const v = this.present(index);
    return Array.isArray(v) ? v.map((e) => String(e)) : [];
  }
}
