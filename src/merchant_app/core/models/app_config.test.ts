/*
 * Exercises the reading of the app configuration with the real packed asset as the base, changing
 * or dropping a few keys per case. The first group runs the whole load through stubbed readers and
 * a captured log; the others call fromJson directly and look at required keys, fallbacks, derived
 * values and colours. The packed JSON and the logo are shared by the tests, so cases work on
 * copies. The message locale is shared too and is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { BuildSettings } from '../build_settings';
import { AppConfig, AppColorScheme, TargetDevice } from './app_config';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds public.
 */
const packed = JSON.parse(readFileSync('public/assets/config.json', 'utf8')) as Record<string, unknown>;
const logo = new Uint8Array(readFileSync('public/assets/images/logoPrint.jpg'));

/**
 * Drops are applied last and remove the key altogether, whereas a change to undefined leaves the
 * key present. The copy is shallow: nested objects still belong to packed and must not be altered
 * in place.
 */
const withKeys = (changes: Record<string, unknown>, drop: string[] = []) => {
  const json: Record<string, unknown> = { ...packed, ...changes };
  for (const key of drop) delete json[key];
  return json;
};
const read = (changes: Record<string, unknown> = {}, drop: string[] = []) =>
  AppConfig.fromJson(withKeys(changes, drop), logo);

// The footer test switches to Arabic; without this reset, later tests would start in that
// language, even after a failed assertion.
afterEach(() => setCurrentMessageLocale('en_US'));

describe('the packed asset', () => {
  it('loads with the receipt logo, keeps the simulator address and leaves card values out of the log', async () => {
    const lines: string[] = [];
    // Known card values are put in so that the log check below has definite strings to look for.
    const text = JSON.stringify({ ...packed, zUT: 'kit-user', zUSK: 'kit-secret' });
    // The stubs answer only the expected paths. Any other path gets empty text, which fails the
    // load, or an empty logo, which the byte check below would notice.
    const config = await AppConfig.loadDataFromJson({
      readText: async (path) => (path === 'assets/config.json' ? text : ''),
      readBytes: async (path) => (path === 'assets/images/logoPrint.jpg' ? logo : new Uint8Array()),
      log: (line) => lines.push(line),
    });
    expect(config.baseUrl).toBe('http://127.0.0.1:8787');
    expect(config.device).toBe(TargetDevice.mobile);
    expect(config.zUSK).toBe('kit-secret');
    expect([...config.logoBytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Loaded config : /);
    // Neither the values nor the key names may appear in the log line.
    expect(lines[0]).not.toMatch(/kit-user|kit-secret|zUT|zUSK/);
    // The logo is passed as a copy, so equality that compared the arrays by reference would fail
    // here.
    expect(config.equals(AppConfig.fromJson(JSON.parse(text), logo.slice()))).toBe(true);
  });

  it.each([
    ['an empty asset', '', "Couldn't load config"],
    ['text that is not JSON', '{', SyntaxError],
    ['JSON that is no object', '[]', /not a JSON object/],
  ])('%s fails the load', async (_, text, error) => {
    // toThrow takes each form used in the rows: a string is searched for in the message, a class
    // is matched by type and a pattern is tested against the message.
    await expect(
      AppConfig.loadDataFromJson({ readText: async () => text, readBytes: async () => logo }),
    ).rejects.toThrow(error);
  });

  it('a logo that cannot be read fails the load', async () => {
    const failing = AppConfig.loadDataFromJson({
      readText: async () => JSON.stringify(packed),
      readBytes: async () => Promise.reject(new Error('no logo')),
      log: () => {},
    });
    // The reader's own error must reach the caller with its message, not be replaced by an empty
    // logo.
    await expect(failing).rejects.toThrow('no logo');
  });
});

describe('reading keys', () => {
  it.each([
    ['SUNMI', TargetDevice.sunmi],
    ['MobiWire', TargetDevice.mobiWire],
    ['mobile', TargetDevice.mobile],
    ['toaster', TargetDevice.mobile],
    [null, TargetDevice.mobile],
    [undefined, TargetDevice.mobile],
  ])('device %s reads %s', (device, expected) => {
    // Letter case does not matter, and an unknown, null or undefined device reads as mobile
    // instead of failing.
    expect(read({ device })).toMatchObject({ device: expected });
  });

  it.each([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
    [undefined, false],
  ])('enableSC %s switches cards %s', (enableSC, expected) => {
    // Only the boolean true and the exact text "true" switch cards on; "True" and 1 do not.
    expect(read({ enableSC }).enableSC).toBe(expected);
  });

  it.each([
    ['appName', null],
    ['baseUrls', { dev: 'x' }],
    ['pubUrls', 'http://x'],
    ['themeId', 3],
    ['version', null],
    ['partner', undefined],
    ['lightScheme', {}],
    ['darkScheme', null],
    ['invoiceFooter', {}],
    ['invoiceFooter', { all: { en: 'a' }, unresolved: { en: 'b' } }],
  ])('a wrong %s (%j) fails', (key, value) => {
    // An empty invoiceFooter object fails, although leaving the key out altogether is accepted by
    // the next test.
    expect(() => read({ [key]: value })).toThrow();
  });

  it('optional keys fall back', () => {
    // A socialLinks value of the wrong type and null terms read as undefined, unlike the required
    // keys above, where a wrong value throws.
    const config = read({ socialLinks: 'nope', terms: null }, [
      'favIconPath',
      'privacy',
      'zUT',
      'zUSK',
      'invoiceFooter',
    ]);
    expect(config).toMatchObject({
      favIconPath: '',
      terms: undefined,
      privacy: undefined,
      zUT: '',
      zUSK: '',
    });
    expect(config.socialLinks).toBeUndefined();
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus('success')).toBeUndefined();
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus('unResolved')).toBeUndefined();
  });

  it('links with only an empty mail are set; none at all are not', () => {
    // An empty mail still counts, so isSet depends on a link being present and not on its having
    // text.
    expect(read({ socialLinks: { mail: '' } }).socialLinks?.isSet).toBe(true);
    expect(read({ socialLinks: {} }).socialLinks?.isSet).toBe(false);
  });

  it('footers come from their own status only and follow the language', () => {
    const footer = {
      all: { en: 'All', ar: 'الكل' },
      unresolved: { en: 'Open', ar: 'معلقة' },
      unPaid: { ar: 'غير مدفوعة' },
    };
    const config = read({ invoiceFooter: footer });
    // The status is spelt unResolved but the JSON key is unresolved, so the two names must be
    // matched up explicitly.
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus('unResolved')).toBe('Open');
    // This footer has no English text, and the answer is then empty instead of falling back to
    // "All". The status may also be an object with a name.
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus({ name: 'unPaid' })).toBe('');
    // "paid" has no entry of its own in the JSON, so it gets the text for all.
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus('paid')).toBe('All');
    setCurrentMessageLocale('ar');
    // The same config object now answers in Arabic, so the language has to be chosen at each call
    // and not when the JSON is read.
    expect(config.getInvoiceFooterBasedOnInvoicePaymentStatus('unPaid')).toBe('غير مدفوعة');
    expect(config.appName.localizedValue).toBe('بيلفانت للتجار');
  });
});

describe('derived values', () => {
  it.each([
    ['3.1.0+112', 112],
    ['2.4.0+57', 57],
    ['3.1.0', 0],
    ['1+2+9', 9],
    ['7', 7],
    ['3.1.0+beta', 0],
  ])('version %s has build number %i', (version, expected) => {
    // The number after the last plus sign counts, so "1+2+9" gives 9. A version without a plus is
    // read whole: "7" gives 7, while "3.1.0" is no integer and gives 0, as does "beta".
    expect(read({ version }).appBuildNumber).toBe(expected);
  });

  it.each([
    ['sunmi', true, 'assets/svg/card_read_side.svg'],
    ['morefun', true, 'assets/svg/card_read_side.svg'],
    ['pax', true, 'assets/svg/card_read_down.svg'],
    ['verifone', false, undefined],
    ['mobiwire', true, undefined],
    ['mobile', true, undefined],
  ])('card picture on %s with cards %s', (device, enableSC, expected) => {
    // Switching cards on is not enough for a picture: mobiwire and mobile have cards on here and
    // still expect none.
    expect(read({ device, enableSC }).readCardSvgIconPath).toBe(expected);
  });

  it('only other partners send business documents', () => {
    expect(read({ partner: BuildSettings.makerPartnerId }).requestsBusinessDocuments).toBe(false);
    // This id begins with the maker's own, so a prefix comparison would wrongly treat the two
    // partners as one.
    expect(read({ partner: `${BuildSettings.makerPartnerId}-partner` }).requestsBusinessDocuments).toBe(true);
  });

  it('device text form and compact flag', () => {
    expect(String(TargetDevice.mobiWire)).toBe('TargetDevice.mobiWire');
    // Filtering the whole list also catches a second device being marked compact.
    expect(TargetDevice.values.filter((d) => d.isCompactDevice)).toEqual([TargetDevice.mobiWire]);
  });
});

describe('colour schemes', () => {
  const scheme = packed.lightScheme as Record<string, unknown>;
  it.each([
    [true, true],
    ['true', true],
    ['yes', false],
    [undefined, false],
  ])('useMaterial3 %s reads %s', (useMaterial3, expected) => {
    expect(AppColorScheme.fromJson({ ...scheme, useMaterial3 }, 'light').useMaterial3).toBe(expected);
  });

  it('reads colours, brightness and the fixed success colour', () => {
    // Six digits get full opacity, so 1A73E8 becomes 0xff1a73e8, while eight digits keep their own
    // leading alpha of 80. Three digits are not expanded: #fff is read as the plain number 0xfff.
    // The brightness comes from the second argument.
    const s = AppColorScheme.fromJson(
      { ...scheme, primary: '1A73E8', error: '#801A73E8', body: '#fff' },
      'dark',
    );
    expect(s).toMatchObject({
      primary: 0xff1a73e8,
      error: 0x801a73e8,
      body: 0xfff,
      brightness: 'dark',
      successColor: 0xff34c759,
    });
    // The CSS form leaves out the alpha byte: 0xff1a73e8 gives #1a73e8.
    expect(s.css('primary')).toBe('#1a73e8');
  });

  it.each(['splash', 'onBackground'])('a missing %s fails', (key) => {
    // Taking the key out by destructuring builds a new object and leaves the shared scheme whole
    // for the next row.
    const { [key]: _, ...rest } = scheme;
    expect(() => AppColorScheme.fromJson(rest, 'light')).toThrow();
  });

  it('a colour that is not hexadecimal fails', () => {
    // The length is right and only the final G is not a hexadecimal digit, so a parser that
    // stopped at the first bad character would let this through.
    expect(() => AppColorScheme.fromJson({ ...scheme, title: '#12345G' }, 'light')).toThrow();
  });
});
