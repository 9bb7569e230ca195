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

/** The value's text as the back end's own platform writes it: a missing value is "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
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
  return value.map((element, i) => read(requireJsonObject(element, `${what}[${i}]`)));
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
