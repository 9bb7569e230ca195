// The process-wide message lookup: one table per locale name, the current message locale, and the
// fallback to the caller's Arabic text. The app's catalogue and the card kit's share this registry.

/**
 * A table entry: a text whose "{1}", "{2}" stand for the arguments in order (the generated tables are
 * data only), or a function of the arguments.
 */
export type MessageEntry = string | ((...args: readonly unknown[]) => string);

const PLACEHOLDER = /\{(\d+)\}/g;

/** The messages of one language; built once and never changed. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<string, MessageEntry>>,
  ) {}

  /** The entry for `key` applied to `args`, or undefined when the table has none. */
  lookup(key: string, args: readonly unknown[]): string | undefined {
    if (!this.has(key)) return undefined;
    const entry = this.messages[key];
    if (typeof entry !== 'string') return entry(...args);
    // one pass: an argument's own text is never read as a placeholder
    return entry.includes('{')
      ? entry.replace(PLACEHOLDER, (_, n: string) => messageArgument(args[Number(n) - 1]))
      : entry;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.messages, key);
  }

  /** The keys of the table, in its order. */
  keys(): string[] {
    return Object.keys(this.messages);
  }

  /** Whether the entry of `key` takes arguments: a function, or a text with a placeholder. */
  takesArguments(key: string): boolean {
    const entry = this.messages[key];
    return typeof entry !== 'string' || /\{\d+\}/.test(entry);
  }
}

/** Finds the table of a verified locale name, or nothing. */
export type MessageTableFinder = (localeName: string) => MessageLookup | undefined;

/** The text form an argument takes inside a message: digits for a number, the text itself for a text. */
export function messageArgument(value: unknown): string {
  return String(value);
}

const DEFAULT_LOCALE = 'en_US';

const registry = new Map<string, MessageLookup>();
let currentLocale = DEFAULT_LOCALE;
let lastResolved: { name: string; table: MessageLookup | undefined } | undefined;

/** The locale name of the last load; "en_US" until the first one. */
export function currentMessageLocale(): string {
  return currentLocale;
}

/** True exactly while Arabic is loaded; decides the side of bilingual data and the reading direction. */
export function isArabicLocale(): boolean {
  return currentLocale.includes('ar');
}

/** The current message locale as a language tag ("ar-EG"), for the platform's date and number formats. */
export function currentMessageLocaleTag(): string {
  return currentLocale.replaceAll('_', '-');
}

export function setCurrentMessageLocale(localeName: string): void {
  currentLocale = localeName;
  lastResolved = undefined;
}

/** en-us → en_US, ar_eg → ar_EG, "C" → en_ISO; short or separator-less names are kept. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = isSeparator(name[2]) ? 2 : isSeparator(name[3]) ? 3 : -1;
  if (at < 0) return name;
  let region = name.substring(at + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${name.substring(0, at)}_${region}`;
}

/** The language part: the text before a "_" or "-" at position 2 or 3, in lower case. */
export function shortLocale(name: string): string {
  if (name.length >= 3 && isSeparator(name[2])) return name.substring(0, 2).toLowerCase();
  if (name.length >= 4 && isSeparator(name[3])) return name.substring(0, 3).toLowerCase();
  return name.toLowerCase();
}

/** The first of the name, its canonical form and its language part that `exists` accepts. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(exists);
}

/** Registers a locale's table unless the name already has one: the first registration holds. */
export function addLocale(localeName: string, findLocale: MessageTableFinder): void {
  if (registry.has(localeName)) return;
  const table = findLocale(localeName);
  if (!table) return;
  registry.set(localeName, table);
  const canonical = canonicalizedLocale(localeName);
  if (!registry.has(canonical)) registry.set(canonical, table);
  lastResolved = undefined;
}

export function isLocaleRegistered(localeName: string): boolean {
  return registry.has(localeName);
}

function tableFor(localeName: string): MessageLookup | undefined {
  if (lastResolved?.name === localeName) return lastResolved.table;
  const table =
    registry.get(localeName) ??
    registry.get(canonicalizedLocale(localeName)) ??
    registry.get(shortLocale(localeName));
  lastResolved = { name: localeName, table };
  return table;
}

/**
 * The text to show for `key`: the current locale's entry applied to `args`, or `arabicText`
 * (already carrying its arguments) when no table or no entry answers.
 */
export function lookupMessage(arabicText: string, key: string, args: readonly unknown[]): string {
  return tableFor(currentLocale)?.lookup(key, args) ?? arabicText;
}

/**
 * The text to show for `key`: the current locale's entry applied to `args`, or the entry of `source`
 * (the table that holds every key) when no other table or entry answers.
 */
export function lookupMessageOr(source: MessageLookup, key: string, args: readonly unknown[]): string {
  return tableFor(currentLocale)?.lookup(key, args) ?? source.lookup(key, args) ?? '';
}

function isSeparator(ch: string | undefined): boolean {
  return ch === '_' || ch === '-';
}
