// Tolerant matching of a typed search against item texts: Arabic spelling variants, diacritics, the
// elongation mark, invisible direction and zero-width marks, Arabic-Indic digits, case and word order
// are all forgiven. One matcher is made per search text.

// The class lists lone combining marks on purpose: each is removed on its own.
// eslint-disable-next-line no-misleading-character-class
const IGNORED = /[\u0610-\u061A\u0640\u064B-\u065F\u0670\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
const WORD_SEPARATOR = /\s+/;

const LETTERS: ReadonlyMap<number, string> = new Map([
  [0x0623, '\u0627'], // alef with hamza above
  [0x0625, '\u0627'], // alef with hamza below
  [0x0622, '\u0627'], // alef with madda
  [0x0671, '\u0627'], // alef wasla
  [0x0629, '\u0647'], // taa marbuta → haa
  [0x0649, '\u064A'], // alef maqsura → yaa
  [0x0626, '\u064A'], // yaa with hamza
  [0x0624, '\u0648'], // waw with hamza
  [0x0621, ''], // hamza
  [0x06cc, '\u064A'], // Persian yeh
  [0x06a9, '\u0643'], // keheh → kaf
]);

// Every character that the tables replace; all of them are single UTF-16 units.
const MAPPED = /[\u0621-\u0626\u0629\u0649\u0660-\u0669\u0671\u06A9\u06CC\u06F0-\u06F9]/g;

function replacement(ch: string): string {
  const cp = ch.charCodeAt(0);
  if (cp >= 0x0660 && cp <= 0x0669) return String.fromCharCode(0x30 + cp - 0x0660);
  if (cp >= 0x06f0 && cp <= 0x06f9) return String.fromCharCode(0x30 + cp - 0x06f0);
  return LETTERS.get(cp) ?? ch;
}

// Catalogue fields are normalised again at every keystroke: remember recent answers (normalising is pure).
const CACHE_LIMIT = 50_000;
const cache = new Map<string, string>();

export class SearchMatcher {
  /** The normalised query words; never an empty one. */
  readonly tokens: readonly string[];

  constructor(query: string) {
    this.tokens = SearchMatcher.normalize(query)
      .split(WORD_SEPARATOR)
      .filter((t) => t !== '');
  }

  get isEmpty(): boolean {
    return this.tokens.length === 0;
  }

  static normalize(text: string): string {
    const known = cache.get(text);
    if (known !== undefined) return known;
    const normalized = text.toLowerCase().replace(IGNORED, '').replace(MAPPED, replacement);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, normalized);
    return normalized;
  }

  /** Every token must occur whole inside at least one field; tokens may be found in different fields. */
  matches(fields: readonly string[]): boolean {
    if (this.tokens.length === 0) return true;
    const normalized = fields.map(SearchMatcher.normalize);
    return this.tokens.every((token) => normalized.some((field) => field.includes(token)));
  }
}
