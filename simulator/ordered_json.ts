// Label-and-value rows that the back end sends as one JSON object in a chosen order. A JavaScript object
// would list integer-like labels ("1", "2") first, so such rows are kept as pairs and written as text.
import type { Bilingual } from './texts';

/** The labels are texts in both languages until the answer is written in the request's (texts.ts). */
export class OrderedRows {
  constructor(readonly rows: ReadonlyArray<readonly [string | Bilingual, unknown]>) {}
}

export function hasOrderedRows(value: unknown): boolean {
  if (value instanceof OrderedRows) return true;
  if (Array.isArray(value)) return value.some(hasOrderedRows);
  if (value && typeof value === 'object') return Object.values(value).some(hasOrderedRows);
  return false;
}

/** JSON.stringify, except that OrderedRows are written as an object with their labels in order. */
export function orderedJsonText(value: unknown): string {
  if (value instanceof OrderedRows)
    return `{${value.rows.map(([k, v]) => `${JSON.stringify(labelText(k))}:${orderedJsonText(v ?? null)}`).join(',')}}`;
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : orderedJsonText(v))).join(',')}]`;
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${orderedJsonText(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function labelText(label: string | Bilingual): string {
  if (typeof label !== 'string') throw new Error('an answer is written in its language before it is sent');
  return label;
}
