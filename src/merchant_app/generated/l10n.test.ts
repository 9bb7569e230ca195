// Each test starts from a fresh process: no locale loaded, no table registered.
type L10n = typeof import('./l10n');
/**
 * Types only, erased when the code is built, so naming the modules here loads none of them. The
 * values come from the dynamic imports in beforeEach.
 */
type Lookup = typeof import('./intl/message_lookup');
type Locale = typeof import('./app_locale');

/**
 * Refilled before each test with freshly evaluated modules. Static imports would keep one `S` and
 * one set of registered tables for the whole run.
 */
let l10n: L10n;
let lookup: Lookup;
let locales: Locale;

beforeEach(async () => {
  // Has to come before the imports below: without it they would return the modules the previous
  // test used, with its locale and tables still in place.
  vi.resetModules();
  // the tables' code is loaded, as the app loads a language's before it shows it; none is registered
  const tables = await import('./intl/messages_all');
  // Awaited here because `loadNow` cannot wait: it needs the code of a table to be present
  // already.
  await Promise.all(tables.messageLocales.map((locale) => tables.loadMessageTable(locale)));
  l10n = await import('./l10n');
  lookup = await import('./intl/message_lookup');
  locales = await import('./app_locale');
});

/**
 * Loads synchronously, so a caller can assert on the very next line. Without a country, undefined
 * is passed on.
 */
const load = (language: string, country?: string) => l10n.S.loadNow(new locales.AppLocale(language, country));

describe('S before any load', () => {
  it('has no current instance, reads en_US and answers with the Arabic text', () => {
    expect(() => l10n.S.current).toThrow(/S\.load/);
    expect(lookup.currentMessageLocale()).toBe('en_US');
    expect(lookup.isArabicLocale()).toBe(false);
    expect(lookup.isLocaleRegistered('en')).toBe(false);
    // Built by hand, past any load, so no table is registered and each getter or method falls back
    // to its source text, arguments included.
    const s = new l10n.S();
    expect(s.cancel).toBe('إلغاء');
    expect(s.payAll(3)).toBe('دفع الكل (3)');
    // The first argument is the text given back when no table answers. "cancel" is a real key, but
    // nothing is registered, so the fallback itself returns.
    expect(lookup.lookupMessage('نص', 'cancel', [])).toBe('نص');
  });
});

describe('S.load', () => {
  // Columns: language, country, the locale name that becomes current, the text of `cancel`. An
  // empty country counts as none and "gb" is raised to "GB". For fr_FR the name changes although
  // no table exists, so the text stays Arabic.
  it.each([
    ['ar', 'EG', 'ar_EG', 'إلغاء'],
    ['ar', undefined, 'ar', 'إلغاء'],
    ['en', 'US', 'en_US', 'Cancel'],
    ['en', undefined, 'en', 'Cancel'],
    ['en', '', 'en', 'Cancel'],
    ['en', 'gb', 'en_GB', 'Cancel'],
    ['fr', 'FR', 'fr_FR', 'إلغاء'],
  ])('%s / %s becomes %s', (language, country, current, cancel) => {
    const s = load(language, country);
    expect(lookup.currentMessageLocale()).toBe(current);
    expect(l10n.S.current).toBe(s);
    expect(l10n.S.current.cancel).toBe(cancel);
    // Goes by the language asked for, not by the text shown: fr_FR answers in Arabic and still
    // gives false.
    expect(lookup.isArabicLocale()).toBe(language === 'ar');
  });

  // All these names are members of Object.prototype. A plain object indexed by one of them finds
  // the inherited member instead of nothing, so a careless lookup of a code or a table would break
  // these rows.
  it.each([
    ['constructor', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'valueOf'],
  ])('a stored code such as %s / %s stays that text and answers in Arabic', (language, country) => {
    const locale = new locales.AppLocale(language, country);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
    expect(locales.localeName(locale)).toBe(`${language}_${country}`);
    // Without a country the name is the language alone, with no trailing underscore.
    expect(locales.localeName({ languageCode: language })).toBe(language);
    l10n.S.loadNow(locale);
    expect(lookup.currentMessageLocale()).toBe(`${language}_${country}`);
    expect(l10n.S.current.cancel).toBe('إلغاء');
  });

  // The replacement happens while the `AppLocale` is built: its fields already hold the new codes,
  // so iw / BU reads back as he / MM.
  it.each([
    ['iw', 'BU', 'he', 'MM'],
    ['tl', 'ZR', 'fil', 'CD'],
  ])('a retired code %s / %s reads as its current one', (language, country, now, nowCountry) => {
    const locale = new locales.AppLocale(language, country);
    expect([locale.languageCode, locale.countryCode]).toEqual([now, nowCountry]);
  });

  it('registers the Arabic table under "ar" for ar_EG, and a locale without a table nowhere', async () => {
    // Not awaited yet, since an await would hide a load that finishes late. The immediate result
    // relies on beforeEach having loaded the tables' code.
    const result = l10n.S.load(new locales.AppLocale('ar', 'EG'));
    // The work is done before the call returns.
    expect(l10n.S.current.cancel).toBe('إلغاء');
    expect(await result).toBe(l10n.S.current);
    expect(lookup.isLocaleRegistered('ar')).toBe(true);
    expect(lookup.isLocaleRegistered('ar_EG')).toBe(false);
    expect(lookup.isLocaleRegistered('en')).toBe(false);
    load('fr', 'FR');
    expect(lookup.isLocaleRegistered('fr')).toBe(false);
    expect(lookup.isLocaleRegistered('fr_FR')).toBe(false);
  });

  it('switches languages both ways; every instance answers in the current one', () => {
    const first = load('en', 'US');
    expect(first.welcome).toBe('Welcome');
    const second = load('en');
    expect(second).not.toBe(first);
    load('ar', 'EG');
    // `first` came from an English load and now reads Arabic: the language is shared state
    // consulted at each access, not something an instance keeps.
    expect(first.welcome).toBe('مرحبًا');
    load('en', 'US');
    expect(l10n.S.current.welcome).toBe('Welcome');
  });

  it('loading the same locale twice keeps its first table and still makes a new S', async () => {
    const { initializeMessages, findMessageTable } = await import('./intl/messages_all');
    const first = load('en', 'US');
    // Held by reference, so the `toBe` below shows that the second load did not put another table
    // in its place. Equal contents would not prove that.
    const table = findMessageTable('en');
    const second = load('en', 'US');
    expect(second).not.toBe(first);
    expect(findMessageTable('en')).toBe(table);
    // The answer tells whether a table serves the locale: en_US is served by "en", while "fr" has
    // none.
    expect(await initializeMessages('en_US')).toBe(true);
    expect(await initializeMessages('fr')).toBe(false);
    // The language part is matched in lower case.
    expect(await initializeMessages('EN-us')).toBe(true);
  });
});

/**
 * Reads one message from the `S` it is handed, so a row can be run against both languages.
 */
type Reader = (s: InstanceType<L10n['S']>) => string;

describe('messages with arguments', () => {
  // Columns: label, reader, English text, Arabic text. Arguments appear as given: an empty string
  // leaves the trailing space, null becomes the word "null", and "1,000.00" keeps its separator.
  it.each<[string, Reader, string, string]>([
    ['payAll(3)', (s) => s.payAll(3), 'Pay all (3)', 'دفع الكل (3)'],
    ['numOfReceipts(4)', (s) => s.numOfReceipts(4), 'No. receipts 4', 'عدد 4 فاتورة'],
    [
      'duplicatedNumbersRemoved(2)',
      (s) => s.duplicatedNumbersRemoved(2),
      '2 duplicated number(s) removed',
      'تم حذف 2 رقم مكرر',
    ],
    [
      'uploadedDocumentsCount(1, 3)',
      (s) => s.uploadedDocumentsCount(1, 3),
      'Uploaded documents 1 of 3',
      'عدد المستندات المرفوعة 1 من 3',
    ],
    [
      'uploadedDocumentsCount(2, 5)',
      (s) => s.uploadedDocumentsCount(2, 5),
      'Uploaded documents 2 of 5',
      'عدد المستندات المرفوعة 2 من 5',
    ],
    [
      'bulkMaxLinesValidation(1)',
      (s) => s.bulkMaxLinesValidation(1),
      'You can enter up to 1 numbers',
      'يمكنك إدخال 1 رقم كحد أقصى',
    ],
    ['appVersion("")', (s) => s.appVersion(''), 'App version ', 'نسخة البرنامج '],
    [
      'internalError("GENERIC_ERROR")',
      (s) => s.internalError('GENERIC_ERROR'),
      'Internal Error\n\n[GENERIC_ERROR]',
      'خطأ داخلى\n\n[GENERIC_ERROR]',
    ],
    ['internalError(null)', (s) => s.internalError(null), 'Internal Error\n\n[null]', 'خطأ داخلى\n\n[null]'],
    [
      'acceptedRangeForMinAndMaxAmount',
      (s) => s.acceptedRangeForMinAndMaxAmount('10.00', '1,000.00'),
      'Accepted Range from 10.00 EGP to 1,000.00 EGP',
      'القيمه المسموح بها من 10.00 جنيه إلى 1,000.00 جنيه',
    ],
    [
      'amountMaxValueValidation(500)',
      (s) => s.amountMaxValueValidation(500),
      'The most available amount to pay is 500 EGP',
      'أكثر مبلغ متاح للدفع هو 500 جنية',
    ],
    [
      'newIndebtednessAmountIs("-")',
      (s) => s.newIndebtednessAmountIs('-'),
      'New indebtedness amount is - EGP',
      'مبلغ المديونية الباقي هو - جنيه',
    ],
  ])('%s places its arguments in each language', (_, read, english, arabic) => {
    // Each read has to follow its own load directly. With both loads done first, both reads would
    // answer in Arabic.
    expect(read(load('en', 'US'))).toBe(english);
    expect(read(load('ar', 'EG'))).toBe(arabic);
  });

  it('keeps the trailing space of servicesIsUpdating in English', () => {
    // The last space belongs to the message, so trimming the table's texts would fail here.
    expect(load('en').servicesIsUpdating).toBe('Services is updating ... ');
  });

  it('reads a plain key named at run time', () => {
    expect(load('en').byKey('cacheException')).toBe('Unable to load data from disk');
    expect(load('ar').byKey('printerException')).toBe('غير قادر على الاتصال بالطابعة');
  });
});

describe('the accessors', () => {
  it('every key of the Arabic table is a getter, or a method when it takes arguments, as class members are', async () => {
    const { default: ar } = await import('./intl/intl_ar.json');
    const table = ar as Record<string, unknown>;
    // An entry starting with "@" accompanies the message of the same name and is no message
    // itself. Below, its presence marks a message that takes arguments.
    const keys = Object.keys(table).filter((k) => !k.startsWith('@'));
    const kinds = keys.map((key) => {
      // Read from the prototype, so an accessor placed on the instance would show up as undefined.
      // Class syntax makes members non-enumerable, hence the expected false.
      const d = Object.getOwnPropertyDescriptor(l10n.S.prototype, key);
      return [key, d?.enumerable, typeof d?.get === 'function' ? 'getter' : typeof d?.value];
    });
    expect(kinds).toEqual(keys.map((key) => [key, false, `@${key}` in table ? 'function' : 'getter']));
    // An instance has no enumerable keys of its own, so spreading an `S` copies no messages.
    expect(Object.keys(load('en'))).toEqual([]);
  });

  it('a method taken off its instance still answers in the current language', () => {
    // Destructuring drops `this`, so the method must work without it.
    const { payAll } = load('en');
    expect(payAll(2)).toBe('Pay all (2)');
    load('ar');
    expect(payAll(2)).toBe('دفع الكل (2)');
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports ar then en, by language code alone', () => {
    const delegate = l10n.AppLocalizationDelegate.instance;
    // The order matters: `resolveSupportedLocale` falls back to the first entry, which is how an
    // unsupported language ends up as Arabic.
    expect(delegate.supportedLocales.map(String)).toEqual(['ar', 'en']);
    expect(delegate.shouldReload(new l10n.AppLocalizationDelegate())).toBe(false);
  });

  // The country counts neither for nor against: ar / SA is accepted though only "ar" is listed,
  // and EG does not help "fr".
  it.each([
    ['en', 'GB', true],
    ['ar', 'SA', true],
    ['en', undefined, true],
    ['fr', undefined, false],
    ['fr', 'EG', false],
  ])('isSupported(%s, %s) is %s', (language, country, supported) => {
    expect(l10n.AppLocalizationDelegate.instance.isSupported(new locales.AppLocale(language, country))).toBe(
      supported,
    );
  });

  it('loads through S.load', async () => {
    const s = await l10n.AppLocalizationDelegate.instance.load({ languageCode: 'en', countryCode: 'US' });
    expect(s).toBe(l10n.S.current);
    expect(lookup.currentMessageLocale()).toBe('en_US');
  });
});

describe('a table whose code has not loaded yet', () => {
  // Resets again because beforeEach has already loaded the tables' code. Use the returned modules
  // and not the outer variables, which still point at the earlier instances with their own state.
  const fresh = async () => {
    vi.resetModules();
    return { l10n: await import('./l10n'), locales: await import('./app_locale') };
  };

  it('answers in Arabic until S.load has fetched it', async () => {
    const { l10n: m, locales: l } = await fresh();
    const en = new l.AppLocale('en', 'US');
    expect(m.S.needsTable(en)).toBe(true);
    // `loadNow` makes English current but cannot fetch its table, so the text falls back. Only the
    // awaited `S.load` below brings it in.
    expect(m.S.loadNow(en).cancel).toBe('إلغاء');
    expect((await m.S.load(en)).cancel).toBe('Cancel');
    expect(m.S.needsTable(en)).toBe(false);
  });

  it('a later load wins over one still fetching', async () => {
    const { l10n: m, locales: l } = await fresh();
    // Left unawaited so that the Arabic loads start while the English one is still pending.
    const english = m.S.load(new l.AppLocale('en'));
    m.S.loadNow(new l.AppLocale('ar'));
    await m.S.load(new l.AppLocale('ar'));
    // Waits for the overtaken load to settle. Asserting sooner would pass even if its late arrival
    // switched the language back.
    await english;
    expect(m.S.current.cancel).toBe('إلغاء');
  });
});
