/*
 * Pins down how a banner is read from JSON and written back: the folder of its picture, its
 * expiry, its button and its id. Most cases start from one valid banner made by the `banner`
 * helper and change a single field; the others call the reader directly with JSON of their own.
 */
import { BannerButtonDestination } from '../../domain/entities/bilvant_banner';
import { bannerFromJson, bannerImageFileName, bannerImagePath, bannerToJson } from './bilvant_banner_model';

/**
 * `over` replaces top-level fields and `details` adds to or replaces the inner ones. A key given
 * as undefined still wins over the default, which is how a case removes the expiry.
 */
const banner = (over: Record<string, unknown> = {}, details: Record<string, unknown> = {}) =>
  bannerFromJson({
    id: 1,
    banner: { image: 'promo.png', details: { body_en: '<p>x</p>', ...details } },
    expire: '2030-01-01T00:00:00Z',
    ...over,
  });

describe('banner pictures', () => {
  it.each([
    ['a bare name gets the folder', 'promo.png', 'banners/promo.png'],
    ['a path with the folder stays', 'banners/promo.png', 'banners/promo.png'],
    ['blanks are trimmed', '  promo.png ', 'banners/promo.png'],
    ['an empty text stays empty', '', ''],
    ['no value is empty', null, ''],
  ])('%s', (_, value, path) => {
    expect(bannerImagePath(value)).toBe(path);
  });

  it('stores a picture without its folder and reads it back with it', () => {
    expect(bannerImageFileName('banners/promo.png')).toBe('promo.png');
    const b = banner();
    const json = bannerToJson(b) as { banner: { image: string } };
    expect(json.banner.image).toBe('promo.png');
    // The expiry survives too: its "Z" marks it as UTC, so it is written in UTC and read back as
    // the same instant.
    expect(bannerFromJson(json)).toEqual(b);
  });

  it('an empty details picture is absent', () => {
    expect(banner({}, { image: '' }).banner.details.image).toBeUndefined();
  });
});

describe('banner expiry and fields', () => {
  it.each([
    ['before its expiry', '2030-01-01T00:00:00Z', Date.parse('2029-12-31T23:59:59Z'), false],
    ['at exactly its expiry', '2030-01-01T00:00:00Z', Date.parse('2030-01-01T00:00:00Z'), false],
    ['one moment after', '2030-01-01T00:00:00Z', Date.parse('2030-01-01T00:00:00.001Z'), true],
  ])('%s', (_, expire, now, expired) => {
    // The expiry instant itself still counts as valid; the banner expires one millisecond later.
    expect(banner({ expire }).isExpired(now)).toBe(expired);
  });

  it.each([
    ['without "expire"', undefined],
    ['with a text that is no date', 'soon'],
  ])('a banner %s is expired once read', (_, expire) => {
    const b = banner({ expire });
    // An unreadable expiry becomes the time of reading. As a banner is not yet expired at its
    // exact expiry, the check looks one millisecond ahead; without that it could fail within the
    // same millisecond.
    expect(b.isExpired(Date.now() + 1)).toBe(true);
  });

  it.each([
    ['cat', BannerButtonDestination.category],
    ['srv', BannerButtonDestination.service],
    ['CAT', BannerButtonDestination.unknown],
    [undefined, BannerButtonDestination.unknown],
  ])('"dist" %s', (dist, destination) => {
    // The wire names are matched by exact case, so "CAT" is unknown. The id arrives as the text
    // "5" and is read as the number 5 even when the destination is unknown.
    expect(banner({}, { button: { dist, id: '5' } }).banner.details.button).toMatchObject({
      destination,
      id: 5,
    });
  });

  it('takes the id from inside "banner" when the top has none', () => {
    // The inner id is only a fallback; one at the top would be taken first.
    expect(bannerFromJson({ banner: { id: 9, image: 'a', details: {} }, expire: '2030-01-01' }).id).toBe(9);
  });

  it.each([
    ['a number body', { banner: { image: 'a', details: { body_en: 3 } } }],
    ['details that are no object', { banner: { image: 'a', details: 'x' } }],
  ])('%s fails the banner', (_, json) => {
    // A missing body would be read as an empty text, but a value of the wrong kind throws.
    expect(() => bannerFromJson(json)).toThrow();
  });
});
