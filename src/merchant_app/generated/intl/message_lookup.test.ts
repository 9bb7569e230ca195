/*
 * Exercises the locale-name helpers, the table registry and the filling of message texts. The
 * lookup module keeps its registry, current locale and last resolved table in module-level state,
 * so each test works on a freshly imported copy held in `m`. Tables come from the statically
 * imported class; they are registered through `m`, a current locale is set, and a lookup then
 * shows which table or fallback answers.
 */
import { MessageLookup } from './message_lookup';

type Lookup = typeof import('./message_lookup');
let m: Lookup;

beforeEach(async () => {
  // Drops the cached module so the import below runs its body again. Without this, tables from
  // earlier cases would stay, and the first registration would win over later ones.
  vi.resetModules();
  m = await import('./message_lookup');
});

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['fil', 'fil'],
    ['en-us', 'en_US'],
    ['ar_eg', 'ar_EG'],
    ['en_US', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh-Hant', 'zh_Hant'],
    ['en_gbxx', 'en_gbxx'],
    ['english', 'english'],
  ])('%s → %s', (name, canonical) => {
    // For "en-us" the separator sits at index 2 and "us" is upper-cased; "Hant" and "gbxx" have
    // four letters and keep their case.
    expect(m.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['ar_EG', 'ar'],
    ['EN-us', 'en'],
    ['fil_PH', 'fil'],
    ['en', 'en'],
  ])('the language part of %s is %s', (name, short) => {
    expect(m.shortLocale(name)).toBe(short);
  });
});

describe('registry and lookup', () => {
  const table = (locale: string, cancel: string) =>
    new MessageLookup(locale, { cancel, pay: (n: unknown) => `${cancel} ${String(n)}` });

  it('keeps the first table registered under a name, and its canonical form', () => {
    const first = table('en', 'first');
    m.addLocale('en-us', () => first);
    m.addLocale('en-us', () => table('en', 'second'));
    // Refused too: registering "en-us" also stored the table under "en_US".
    m.addLocale('en_US', () => table('en', 'third'));
    m.setCurrentMessageLocale('en_US');
    expect(m.currentMessageLocaleTag()).toBe('en-US');
    expect(m.isLocaleRegistered('en-us')).toBe(true);
    expect(m.lookupMessage('عربي', 'cancel', [])).toBe('first');
  });

  it.each([
    ['the name itself', 'ar_EG', 'ar_EG', 'hit'],
    ['its canonical form', 'ar_eg', 'ar_EG', 'hit'],
    ['its language part', 'ar', 'ar_EG', 'hit'],
    ['no table at all', 'ar', 'fr_FR', 'عربي'],
  ])('finds the table by %s', (_, registered, current, expected) => {
    m.addLocale(registered, (name) => table(name, 'hit'));
    m.setCurrentMessageLocale(current);
    expect(m.lookupMessage('عربي', 'cancel', [])).toBe(expected);
  });

  it('falls back to the Arabic text for a key the table lacks, and applies arguments in order', () => {
    m.addLocale('en', () => table('en', 'x'));
    m.setCurrentMessageLocale('en');
    // The fallback text comes back as given; the arguments are not applied to it.
    expect(m.lookupMessage('مفتاح 1', 'missing', [1])).toBe('مفتاح 1');
    expect(m.lookupMessage('', 'pay', [7])).toBe('x 7');
    // Inherited object members are not entries.
    expect(m.lookupMessage('عربي', 'toString', [])).toBe('عربي');
  });

  it('a finder without a table registers nothing', () => {
    m.addLocale('fr', () => undefined);
    expect(m.isLocaleRegistered('fr')).toBe(false);
  });

  it.each([
    ['in order', 'من {1} إلى {2}', [1, 5], 'من 1 إلى 5'],
    ['out of order and repeated', '{2} / {1} / {2}', ['a', 'b'], 'b / a / b'],
    ['as text forms', '[{1}] [{2}]', [null, undefined], '[null] [undefined]'],
    ['an argument that looks like a placeholder stays as it is', '{1} {2}', ['{2}', '$&'], '{2} $&'],
    ['a brace that is no placeholder', '{x} {1}', [3], '{x} 3'],
  ])('fills the placeholders of a text entry %s', (_, text, args, expected) => {
    // `{2}` reads `args[1]`. Replacement is a single pass through a callback, so an inserted "{2}"
    // or "$&" stays literal.
    const t = new MessageLookup('ar', { text, plain: 'نص' });
    expect(t.lookup('text', args)).toBe(expected);
    expect([t.takesArguments('text'), t.takesArguments('plain')]).toEqual([true, false]);
    expect(t.keys()).toEqual(['text', 'plain']);
  });

  it('answers from the source table where the current one has no entry', () => {
    const source = new MessageLookup('ar', { cancel: 'إلغاء', pay: 'ادفع {1}' });
    m.addLocale('en', () => new MessageLookup('en', { cancel: 'Cancel' }));
    m.setCurrentMessageLocale('en');
    expect(m.lookupMessageOr(source, 'cancel', [])).toBe('Cancel');
    expect(m.lookupMessageOr(source, 'pay', [3])).toBe('ادفع 3');
    // Changing the locale also clears the remembered table, so "fr" finds none and the
    // unregistered source answers.
    m.setCurrentMessageLocale('fr');
    expect(m.lookupMessageOr(source, 'cancel', [])).toBe('إلغاء');
  });
});
