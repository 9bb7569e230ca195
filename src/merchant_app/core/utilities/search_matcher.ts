// Tolerant matching of a typed search against item texts: Arabic spelling variants, diacritics, the
// elongation mark, invisible direction and zero-width marks, Arabic-Indic digits, case and word order
// are all forgiven. One matcher is made per search text.

// One table over the Arabic block and below: each UTF-16 unit maps to itself, to its replacement or to
// REMOVE. Every ignored or replaced character is a single unit, so a walk by units equals a walk by code
// points (surrogate halves are above the table and pass unchanged).
const TABLE_END = 0x0700;
const REMOVE = 0xffff;
const table = new Uint16Array(TABLE_END).map((_, i) => i);

const ignoredRanges: readonly (readonly [number, number])[] = [
  [0x0610, 0x061a], // honorific and small signs
  [0x0640, 0x0640], // elongation mark
  [0x064b, 0x065f], // diacritics and hamza marks
  [0x0670, 0x0670], // superscript alef
];
for (const [from, to] of ignoredRanges) for (let c = from; c <= to; c++) table[c] = REMOVE;

const letters: readonly (readonly [number, number])[] = [
  [0x0623, 0x0627], // alef with hamza above → alef
  [0x0625, 0x0627], // alef with hamza below → alef
  [0x0622, 0x0627], // alef with madda above → alef
  [0x0671, 0x0627], // alef wasla → alef
  [0x0629, 0x0647], // taa marbuta → haa
  [0x0649, 0x064a], // alef maqsura → yaa
  [0x0626, 0x064a], // yaa with hamza above → yaa
  [0x0624, 0x0648], // waw with hamza above → waw
  [0x0621, REMOVE], // hamza
  [0x06cc, 0x064a], // Persian yeh → yaa
  [0x06a9, 0x0643], // keheh → kaf
];
for (const [from, to] of letters) table[from] = to;

// Arabic-Indic and extended Arabic-Indic digits become ASCII by their offset.
for (let d = 0; d < 10; d++) {
  table[0x0660 + d] = 0x30 + d;
  table[0x06f0 + d] = 0x30 + d;
}

/** Zero-width and direction marks, outside the table. */
const isInvisible = (c: number) =>
  (c >= 0x200b && c <= 0x200f) ||
  (c >= 0x202a && c <= 0x202e) ||
  (c >= 0x2066 && c <= 0x2069) ||
  c === 0xfeff;

// What each unit of the table becomes, as text ("" for a removed one).
const replacements: readonly string[] = Array.from(table, (m) =>
  m === REMOVE ? '' : String.fromCharCode(m),
);

const WORD_SEPARATOR = /\s+/;

// Copies the unchanged runs as slices: the fastest of the ways measured on catalogue-sized inputs.
function fold(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let last = 0;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    let replacement: string;
    if (c < TABLE_END) {
      if (table[c] === c) continue;
      replacement = replacements[c];
    } else if (isInvisible(c)) {
      replacement = '';
    } else {
      continue;
    }
    out += lower.slice(last, i) + replacement;
    last = i + 1;
  }
  return last === 0 ? lower : out + lower.slice(last);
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
    const normalized = fold(text);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, normalized);
    return normalized;
  }

  /**
   * Folds texts once, for matching many queries against them with `matchesFolded`. The texts are joined by
   * a line break, which no query word holds, so a word is never found across two texts.
   */
  static foldAll(texts: readonly string[]): string {
    const folded = fold(texts.join('\n'));
    // A text built piece by piece is kept as a rope of its pieces, each holding on to the lowered text it
    // was cut from; searching it once flattens it, so a long-lived index holds one flat copy per text.
    folded.includes('\n');
    return folded;
  }

  /** `matches` over texts folded beforehand by `foldAll`: only the query is folded per search. */
  matchesFolded(folded: string): boolean {
    for (const token of this.tokens) if (!folded.includes(token)) return false;
    return true;
  }

  /** Every token must occur whole inside at least one field; tokens may be found in different fields. */
  matches(fields: readonly string[]): boolean {
    if (this.tokens.length === 0) return true;
    const normalized = fields.map(SearchMatcher.normalize);
    return this.tokens.every((token) => normalized.some((field) => field.includes(token)));
  }
}
