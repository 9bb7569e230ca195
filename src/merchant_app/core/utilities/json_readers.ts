// Lenient readers for back-end answers and cached records. Numbers, flags and codes are read from the
// value's text and fall back to a default; only required texts and identifiers fail, with a JsonParseError
// that the boundary turns into a failure value.

export type JsonObject = Record<string, unknown>;

/** A required value is missing or has the wrong kind. */
export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonParseError';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value's text as the back end's own platform writes it: a missing value is "null". Never throws. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return jsonText(value) ?? plainText(value);
  } catch {
    return plainText(value);
  }
}

/** String(value), which recurses into arrays: a value too deep for it gets its type's text instead. */
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * JSON.stringify, also for values nested too deeply for its recursion (the back end's JSON can nest as
 * deep as the parser allows): those are written by a loop with its own stack. Fails as JSON.stringify does
 * on cycles and big integers.
 */
export function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (e) {
    if (!(e instanceof RangeError)) throw e;
    return deepJsonText(value);
  }
}

type Frame =
  | { kind: 'array'; value: readonly unknown[]; index: number }
  | { kind: 'object'; value: object; keys: string[]; index: number; wrote: boolean };

/** What JSON.stringify writes for a value, or undefined when it leaves it out (functions, symbols). */
function jsonLeaf(value: unknown): { text?: string; container?: object } {
  if (value === null) return { text: 'null' };
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return { text: JSON.stringify(value) };
    case 'number':
      return { text: Number.isFinite(value) ? String(value) : 'null' };
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'object':
      return { container: value };
    default:
      return {};
  }
}

function deepJsonText(root: unknown): string | undefined {
  const out: string[] = [];
  const stack: Frame[] = [];
  const onPath = new Set<object>();
  const toJsonOf = (v: unknown): unknown => {
    const toJSON = v !== null && typeof v === 'object' ? (v as { toJSON?: unknown }).toJSON : undefined;
    return typeof toJSON === 'function' ? (toJSON as () => unknown).call(v) : v;
  };
  /** Writes a leaf or opens a container; answers false when the value is left out. */
  const enter = (raw: unknown): boolean => {
    const leaf = jsonLeaf(toJsonOf(raw));
    if (leaf.text !== undefined) {
      out.push(leaf.text);
      return true;
    }
    const container = leaf.container;
    if (!container) return false;
    if (onPath.has(container)) throw new TypeError('Converting circular structure to JSON');
    onPath.add(container);
    if (Array.isArray(container)) {
      out.push('[');
      stack.push({ kind: 'array', value: container, index: 0 });
    } else {
      out.push('{');
      stack.push({ kind: 'object', value: container, keys: Object.keys(container), index: 0, wrote: false });
    }
    return true;
  };
  if (!enter(root)) return undefined;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.kind === 'array') {
      if (frame.index < frame.value.length) {
        if (frame.index > 0) out.push(',');
        const element = frame.value[frame.index++];
        if (!enter(element)) out.push('null');
        continue;
      }
      out.push(']');
    } else {
      if (frame.index < frame.keys.length) {
        const key = frame.keys[frame.index++];
        const at = out.length;
        out.push(`${frame.wrote ? ',' : ''}${JSON.stringify(key)}:`);
        if (enter((frame.value as Record<string, unknown>)[key])) frame.wrote = true;
        else out.length = at;
        continue;
      }
      out.push('}');
    }
    stack.pop();
    onPath.delete(frame.value);
  }
  return out.join('');
}

/**
 * A whole number from the value's text: 12 and "12" read 12; 12.5, "12.5", "", "x" and true read nothing.
 * (JSON 10.0 reaches us as the number 10 and so reads 10.)
 */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number from the value's text: 12, "12", "12.5" and "1e3" parse; "", " ", "x", NaN and Infinity do not. */
export function readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A flag: true for JSON true or the text "true", false for JSON false or "false", nothing otherwise ("True" too). */
export function readFlag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

/** The value's text (`textOf`), or the fallback when it is missing (null or absent). */
export function textOr<F>(value: unknown, fallback: F): string | F {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** A text value only; any other kind reads nothing. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a JSON object (not an array, not null). */
export function asJsonObject(value: unknown): JsonObject | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as JsonObject;
}

/** Reads a required JSON object or fails. */
export function requireJsonObject(value: unknown, what = 'value'): JsonObject {
  const obj = asJsonObject(value);
  if (!obj) throw new JsonParseError(`${what} is not a JSON object`);
  return obj;
}

/** Reads each element of a list that must be an object; a value that is no list gives an empty list. */
export function readObjectList<T>(value: unknown, read: (json: JsonObject) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element, i) => {
    // The message is built only on failure: catalogue lists hold thousands of records.
    const obj = asJsonObject(element);
    if (!obj) throw new JsonParseError(`${what}[${i}] is not a JSON object`);
    return read(obj);
  });
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonParseError(`"${key}" must be a text`);
  return value;
}

/** A text or null/absent (undefined); any other kind fails. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonParseError(`"${key}" must be a text or null`);
  return value;
}

// JSON.parse gives every occurrence of a text its own copy: a catalogue of thousands of services repeats
// the same few field titles ("رقم العميل") in each. Short texts that recur are shared through this table,
// emptied when it grows past its bound so that it never holds more than a catalogue's worth.
const SHARED_TEXT_MAX_LENGTH = 64;
const SHARED_TEXT_LIMIT = 10_000;
const sharedTexts = new Map<string, string>();

/** The same text, one copy of it for every caller that asks for an equal short text. */
export function sharedText(text: string): string {
  if (text.length > SHARED_TEXT_MAX_LENGTH) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size >= SHARED_TEXT_LIMIT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/** A text, "" when absent or null; any other kind fails. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? '';
}

export function requireInt(json: JsonObject, key: string): number {
  const n = readInt(json[key]);
  if (n === undefined) throw new JsonParseError(`"${key}" must be a whole number`);
  return n;
}

/** A decimal number from the value's text, or a JsonParseError. */
export function requireDouble(json: JsonObject, key: string): number {
  const n = readDouble(json[key]);
  if (n === undefined) throw new JsonParseError(`"${key}" must be a number`);
  return n;
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return readInt(json[key]) ?? fallback;
}

export function doubleOr(json: JsonObject, key: string, fallback: number): number {
  return readDouble(json[key]) ?? fallback;
}

/** True only for JSON true or the text "true". */
export function flagOf(json: JsonObject, key: string): boolean {
  return readFlag(json[key]) === true;
}

/** Parses a JSON text into an object, failing with JsonParseError on malformed text or another kind. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new JsonParseError(`malformed JSON: ${(e as Error).message}`);
  }
  return requireJsonObject(value);
}
