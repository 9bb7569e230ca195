// The card kit's own texts in Arabic and English, so that its failures reach the merchant in the app's
// language. Without a loaded table every text is the Arabic one.

import { isZelmoLocaleSupported, requestedZelmoLocale, type ZelmoLocale } from './zelmo_locale';

export type { ZelmoLocale } from './zelmo_locale';

type Texts = {
  cardChangesException: string;
  chargeExistOnCardDesc: string;
  errorWhileReadingCard: string;
  errorWhileWritingCard: string;
  internalError: (x: unknown) => string;
  noCardException: string;
  notSupportedException: string;
  permissionDeniedException: string;
  timeoutException: string;
};

const ar: Texts = {
  cardChangesException: 'تم استبدال البطاقة!',
  chargeExistOnCardDesc: 'يوجد شُحنه فى البطاقة',
  errorWhileReadingCard: 'حدث خطأ أثناء قراءة البطاقة',
  errorWhileWritingCard: 'حدث خطأ أثناء شحن البطاقة',
  internalError: (x) => `خطأ داخلى\n\n[${String(x)}]`,
  noCardException: 'لم يتم العثور على كارت داخل الجهاز',
  notSupportedException: 'هذه الميزة غير مدعومة على هذا الجهاز',
  permissionDeniedException: 'يجب عليك الموافقه على الإذن للاستمرار',
  timeoutException: 'استغرقت العملية وقتًا طويلاً لإكمالها',
};

const en: Texts = {
  cardChangesException: 'Card has been replaced!',
  chargeExistOnCardDesc: 'There is a charge on the card',
  errorWhileReadingCard: 'Error while reading the card',
  errorWhileWritingCard: 'Error while charging the card',
  internalError: (x) => `Internal Error\n\n[${String(x)}]`,
  noCardException: 'No Cards found on the slot',
  notSupportedException: 'This feature is not supported on this device',
  permissionDeniedException: 'You must allow the given permission to continue',
  timeoutException: 'The operation took too long to complete',
};

const tables: ReadonlyMap<string, Texts> = new Map([
  ['ar', ar],
  ['en', en],
]);

/** en-us → en_US; a name without a country stays as it is. */
function canonical(name: string): string {
  const [lang, region] = name.split(/[-_]/);
  return region ? `${lang.toLowerCase()}_${region.toUpperCase()}` : lang.toLowerCase();
}

export class ZelmoIntl {
  private static currentInstance: ZelmoIntl | undefined;
  // the last language request already applied: a later request, or a later load, wins
  private static appliedRequest = 0;

  private constructor(
    readonly localeName: string,
    private readonly table: Texts,
  ) {}

  /** The texts of the last load; Arabic until one happened. */
  static get current(): ZelmoIntl {
    const { locale, request } = requestedZelmoLocale();
    if (locale && request !== ZelmoIntl.appliedRequest) void ZelmoIntl.load(locale);
    return (ZelmoIntl.currentInstance ??= new ZelmoIntl('ar', ar));
  }

  /** Makes the locale's table current ("ar" and "en" exist; any other language reads Arabic). */
  static load(locale: ZelmoLocale): Promise<ZelmoIntl> {
    const name = canonical(
      locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
    );
    const table = tables.get(name) ?? tables.get(name.split('_')[0]) ?? ar;
    ZelmoIntl.appliedRequest = requestedZelmoLocale().request;
    ZelmoIntl.currentInstance = new ZelmoIntl(name, table);
    return Promise.resolve(ZelmoIntl.currentInstance);
  }

  get cardChangesException(): string {
    return this.table.cardChangesException;
  }
  get chargeExistOnCardDesc(): string {
    return this.table.chargeExistOnCardDesc;
  }
  get errorWhileReadingCard(): string {
    return this.table.errorWhileReadingCard;
  }
  get errorWhileWritingCard(): string {
    return this.table.errorWhileWritingCard;
  }
  internalError(x: unknown): string {
    return this.table.internalError(x);
  }
  get noCardException(): string {
    return this.table.noCardException;
  }
  get notSupportedException(): string {
    return this.table.notSupportedException;
  }
  get permissionDeniedException(): string {
    return this.table.permissionDeniedException;
  }
  get timeoutException(): string {
    return this.table.timeoutException;
  }
}

/** The kit's localisation delegate, listed by the root view beside the app's own. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  isSupported(locale: ZelmoLocale): boolean {
    return isZelmoLocaleSupported(locale);
  }

  load(locale: ZelmoLocale): Promise<ZelmoIntl> {
    return ZelmoIntl.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
