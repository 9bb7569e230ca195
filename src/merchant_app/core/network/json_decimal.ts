// Amounts the back end takes "always with a fraction" (150 as 150.0). JSON.stringify writes 150, so a body
// holds such an amount as a JsonDecimal and the client's request writer writes it with its fraction; every
// other value is written as JSON.stringify would. The decoded body is the same either way.

export class JsonDecimal {
  constructor(readonly value: number) {}

  /** What any other writer (a log, JSON.stringify) sees: the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** The amount as a body value written with its fraction. */
export const withFraction = (value: number): JsonDecimal => new JsonDecimal(value);

function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  // an exponent form ("1e+21") already reads as a decimal
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return write((toJSON as () => unknown).call(value));
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    const text = write(v);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** The request writer's first step: a JSON map becomes its text; anything else is left to the next. */
export function requestJsonText(data: unknown): unknown {
  return isPlainObject(data) ? write(data) : data;
}
