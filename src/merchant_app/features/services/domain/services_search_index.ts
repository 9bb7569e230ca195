// The catalogue's search: each service's id, short names and tags are folded once, into one text, when
// the catalogue loads, and cut into words. A query word holds no white space, so it is found in a text
// exactly when it is found inside one of the text's words: a query looks only at the distinct words that
// hold its letters (found through the pairs of letters each word holds) and takes the services each came
// from. The index is built in slices (`ServicesSearchIndexBuilder`), so a large catalogue never holds the
// page for long.
import { SearchMatcher } from '../../../core/utilities/search_matcher';
import type { BilvantService } from './entities/bilvant_service';

/** The texts a query is matched against: the id, both short names and the tags when there are any. */
export const searchTextsOf = (s: BilvantService): string[] =>
  s.tags === undefined ? [String(s.id), s.nameEn, s.nameAr] : [String(s.id), s.nameEn, s.nameAr, s.tags];

// The separator the matcher cuts the query at, so that a query word never spans two words of a text.
const WORD_SEPARATOR = /\s+/;

/** Services folded, and words taken apart, per slice of the build. */
const SERVICES_PER_SLICE = 200;
const WORDS_PER_SLICE = 2000;

// A pair's key is never negative, a letter's always is (`letterKey`), so the two never meet.
const pairOf = (word: string, at: number) => ((word.charCodeAt(at) << 16) | word.charCodeAt(at + 1)) >>> 0;
const letterKey = (code: number) => -1 - code;

/** Lists of numbers by key, packed in one array: the list of key k is `items[start[k] .. start[k + 1])`. */
interface Packed {
  readonly start: Int32Array;
  readonly items: Int32Array;
}

/** Packs (key, item) pairs given in two parallel arrays; the items of a key keep their order. */
function pack(keys: ArrayLike<number>, items: ArrayLike<number>, count: number, keyCount: number): Packed {
  const start = new Int32Array(keyCount + 1);
  for (let i = 0; i < count; i++) start[keys[i] + 1]++;
  for (let k = 0; k < keyCount; k++) start[k + 1] += start[k];
  const fill = start.slice(0, keyCount);
  const out = new Int32Array(count);
  for (let i = 0; i < count; i++) out[fill[keys[i]]++] = items[i];
  return { start, items: out };
}

/** A growing list of numbers. */
class Numbers {
  data = new Int32Array(1024);
  length = 0;
  push(n: number): void {
    if (this.length === this.data.length) {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = n;
  }
}

/** Builds the index a slice at a time; `finish` completes it at once. */
export class ServicesSearchIndexBuilder {
  private built?: ServicesSearchIndex;
  private readonly slices: Generator<void, ServicesSearchIndex>;

  constructor(readonly services: readonly BilvantService[]) {
    this.slices = buildInSlices(services);
  }

  /** Does the next slice of the work; true once the index is complete. */
  step(): boolean {
    if (this.built) return true;
    const next = this.slices.next();
    if (next.done) this.built = next.value;
    return this.built !== undefined;
  }

  finish(): ServicesSearchIndex {
    while (!this.step());
    return this.built!;
  }
}

function* buildInSlices(services: readonly BilvantService[]): Generator<void, ServicesSearchIndex> {
  // the distinct words, and for each the services holding it
  const wordIds = new Map<string, number>();
  const words: string[] = [];
  const lastService: number[] = [];
  const occurrenceWord = new Numbers();
  const occurrenceService = new Numbers();
  for (let i = 0; i < services.length; i++) {
    if (i > 0 && i % SERVICES_PER_SLICE === 0) yield;
    for (const word of SearchMatcher.foldAll(searchTextsOf(services[i])).split(WORD_SEPARATOR)) {
      if (word === '') continue;
      let id = wordIds.get(word);
      if (id === undefined) {
        id = words.length;
        wordIds.set(word, id);
        words.push(word);
        lastService.push(-1);
      }
      if (lastService[id] === i) continue;
      lastService[id] = i;
      occurrenceWord.push(id);
      occurrenceService.push(i);
    }
  }
  yield;
  const postings = pack(occurrenceWord.data, occurrenceService.data, occurrenceWord.length, words.length);
  // Letters and pairs of letters get small numbers of their own, then the words that hold each.
  const keyNumbers = new Map<number, number>();
  const keys = new Numbers();
  const holders = new Numbers();
  const numberOf = (key: number) => {
    let n = keyNumbers.get(key);
    if (n === undefined) keyNumbers.set(key, (n = keyNumbers.size));
    return n;
  };
  const seenFor = new Int32Array(0x10000).fill(-1);
  const seenPairs = new Set<number>();
  for (let id = 0; id < words.length; id++) {
    if (id > 0 && id % WORDS_PER_SLICE === 0) yield;
    const word = words[id];
    seenPairs.clear();
    for (let at = 0; at < word.length; at++) {
      const letter = word.charCodeAt(at);
      if (seenFor[letter] !== id) {
        seenFor[letter] = id;
        keys.push(numberOf(letterKey(letter)));
        holders.push(id);
      }
      if (at + 1 < word.length) {
        const pair = pairOf(word, at);
        if (!seenPairs.has(pair)) {
          seenPairs.add(pair);
          keys.push(numberOf(pair));
          holders.push(id);
        }
      }
    }
  }
  yield;
  const byKey = pack(keys.data, holders.data, keys.length, keyNumbers.size);
  return new ServicesSearchIndex(services, words, postings, keyNumbers, byKey);
}

export class ServicesSearchIndex {
  /** Per service, the last query step it passed (steps only grow, so nothing is cleared per query). */
  private readonly level: Uint32Array;
  private step = 0;

  /** The whole index at once; `ServicesSearchIndexBuilder` builds it in slices. */
  static of(services: readonly BilvantService[]): ServicesSearchIndex {
    return new ServicesSearchIndexBuilder(services).finish();
  }

  constructor(
    readonly services: readonly BilvantService[],
    /** Every distinct word of the folded texts. */
    private readonly words: readonly string[],
    /** Per word, the positions in `services` of the services whose texts hold it, ascending. */
    private readonly postings: Packed,
    /** The number of a letter or of a pair of letters, by its key. */
    private readonly keyNumbers: ReadonlyMap<number, number>,
    /** Per letter or pair number, the words that hold it. */
    private readonly holders: Packed,
  ) {
    this.level = new Uint32Array(services.length);
  }

  /** The services, in order, whose texts hold every word of the query; none for a query without words. */
  search(query: string): BilvantService[] {
    const matcher = new SearchMatcher(query);
    if (matcher.isEmpty) return [];
    const tokens = matcher.tokens;
    if (this.step + tokens.length + 2 >= 0xffffffff) {
      this.level.fill(0);
      this.step = 0;
    }
    // Steps above every mark an earlier query left.
    const base = this.step + 1;
    for (let k = 0; k < tokens.length; k++)
      this.markServicesHolding(tokens[k], k === 0 ? -1 : base + k - 1, base + k);
    const passed = base + tokens.length - 1;
    this.step = passed;
    const found: BilvantService[] = [];
    const { level, services } = this;
    for (let i = 0; i < level.length; i++) if (level[i] === passed) found.push(services[i]);
    return found;
  }

  /**
   * Marks with `stamp` every service that holds `token` and is marked `need` (it held the query's earlier
   * words); the first word of a query needs no mark (`need` -1).
   */
  private markServicesHolding(token: string, need: number, stamp: number): void {
    const key = this.rarestKeyOf(token);
    if (key === undefined) return;
    const { level, words } = this;
    const { start: wordsFrom, items: wordIds } = this.holders;
    const { start: servicesFrom, items: serviceIds } = this.postings;
    // the words holding a letter, or a pair, are exactly those holding a token of one or two letters
    const check = token.length > 2;
    for (let w = wordsFrom[key]; w < wordsFrom[key + 1]; w++) {
      const id = wordIds[w];
      if (check && !words[id].includes(token)) continue;
      for (let p = servicesFrom[id]; p < servicesFrom[id + 1]; p++) {
        const s = serviceIds[p];
        if (need < 0 || level[s] === need) level[s] = stamp;
      }
    }
  }

  /** The letter of a one-letter token, else its pair of letters held by the fewest words; none when a
   * letter or pair of it is in no word. */
  private rarestKeyOf(token: string): number | undefined {
    if (token.length === 1) return this.keyNumbers.get(letterKey(token.charCodeAt(0)));
    const from = this.holders.start;
    let best: number | undefined;
    for (let at = 0; at + 1 < token.length; at++) {
      const key = this.keyNumbers.get(pairOf(token, at));
      if (key === undefined) return undefined;
      if (best === undefined || from[key + 1] - from[key] < from[best + 1] - from[best]) best = key;
    }
    return best;
  }
}
