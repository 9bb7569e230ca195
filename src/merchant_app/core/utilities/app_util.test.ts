/*
 * Runs AppUtil's static helpers against fakes placed in `AppUtil.platform`, so no canvas, real
 * clock or device plugin is needed. The image tests share one trick: a fake codec emits width,
 * height and red values instead of a PNG, and each source pixel's red value is its own index, so
 * an expected array shows which pixels were sampled. Capture tests attach real elements to the
 * document and record the order of frame waits and drawings. Platform pieces, temporary files and
 * locale are global state, which the `afterEach` hook puts back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { AppUtil } from './app_util';
import { DeviceInfoImpl } from './device_info_impl';
import { resizeNearestNeighbour, type ImageCodec, type RasterImage } from './image_codec';
import { TemporaryFiles } from './temporary_files';

/**
 * A copy, because the tests assign to fields of `AppUtil.platform` itself; the hook spreads it
 * again so that the next test's assignments cannot reach the saved values.
 */
const original = { ...AppUtil.platform };
afterEach(() => {
  AppUtil.platform = { ...original };
  TemporaryFiles.clear();
  setCurrentMessageLocale('en_US');
});

/** A 3×2 image whose pixel values are their index, so sampling is visible. */
const pixels = (width: number, height: number): RasterImage => {
  const data = new Uint8ClampedArray(width * height * 4);
  // The index goes into the red byte only, at offset i * 4; the array is clamped at 255, so
  // indexes stay distinct up to 256 pixels.
  for (let i = 0; i < width * height; i++) data[i * 4] = i;
  return { width, height, data };
};
const reds = (image: RasterImage) =>
  Array.from({ length: image.width * image.height }, (_, i) => image.data[i * 4]);

// "Encodes" an image as [width, height, red values...] so a test can read what was encoded.
const fakeCodec = (decoded: RasterImage): ImageCodec => ({
  // Whatever the bytes hold after the first, the result is the one image given to `fakeCodec`; a
  // first byte other than 0x89 takes the failure path.
  decode: async (bytes) => {
    if (bytes[0] !== 0x89) throw new Error('not an image');
    return decoded;
  },
  encode: async (image) => new Uint8Array([image.width, image.height, ...reds(image)]),
});

// "+20 100 123 4567" turns into 00201001234567, and dropping the leading "002" leaves 01001234567:
// the 0 of "20" becomes the local leading zero. Without "+" or "00" the country code stays, and
// non-ASCII digits are removed like letters.
describe('phone numbers and national IDs', () => {
  it.each([
    ['+20 100 123 4567', '01001234567'],
    ['0020-100-123-4567', '01001234567'],
    ['01001234567', '01001234567'],
    ['201001234567', '201001234567'],
    ['٠١٠ abc', ''],
  ])('%s → %s', (phone, expected) => {
    expect(AppUtil.getPurePhoneWithoutSpacesOrCodes(phone)).toBe(expected);
  });

  // The year is century * 100 + yy + 1700, so 3 and 01 give 2001, and 1 and 99 give 1899. 29
  // February 2001 and month 13 show that the date is not validated; 13 characters or a first digit
  // outside 1 to 5 gives undefined.
  it.each([
    ['29805120101234', { year: 1998, month: 5, day: 12 }],
    ['30102290101234', { year: 2001, month: 2, day: 29 }],
    ['19913450101234', { year: 1899, month: 13, day: 45 }],
    ['2980512010123', undefined],
    ['09805120101234', undefined],
    ['69805120101234', undefined],
    ['99805120101234', undefined],
  ])('%s → %j', (id, expected) => {
    expect(AppUtil.getBirthdayFromNationalId(id)).toEqual(expected);
  });
});

describe('patterns and language', () => {
  it.each([
    [AppUtil.numWithDotRegEx, ['12.5', '', '...'], ['1,5', '-1', '1e3']],
    [AppUtil.phoneValidatorRegExp, ['0100'], ['100', ' 01']],
    [AppUtil.specialCharsRegex, ['a!b', "x'y", 'a.b'], ['abc9', 'a-b']],
    [AppUtil.arabicCharsRegex, ['abc م'], ['abc']],
  ])('%s', (pattern, accepted, refused) => {
    // One regex object serves all texts of a row, so the patterns must not carry a `g` or `y`
    // flag: `test` would then start from the `lastIndex` left by the previous match.
    for (const text of accepted) expect(pattern.test(text)).toBe(true);
    for (const text of refused) expect(pattern.test(text)).toBe(false);
  });

  // Both getters read the locale on each access, so the change shows without reloading anything.
  it('direction and font follow the loaded language', () => {
    expect([AppUtil.isLtr, AppUtil.mainFontFamily]).toEqual([true, '']);
    setCurrentMessageLocale('ar');
    expect([AppUtil.isLtr, AppUtil.mainFontFamily]).toEqual([false, 'Alexandria']);
  });
});

describe('images', () => {
  it('nearest-neighbour sampling takes floor(i × source ÷ target)', () => {
    const up = resizeNearestNeighbour(pixels(3, 2), 6);
    expect([up.width, up.height]).toEqual([6, 4]);
    // Column x reads floor(x × 3 ÷ 6), giving 0, 0, 1, 1, 2, 2, and each source row appears twice.
    expect(reds(up)).toEqual([0, 0, 1, 1, 2, 2, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 3, 3, 4, 4, 5, 5]);
    // The height 3 × 2 ÷ 4 = 1.5 becomes 2. Columns read 0 and 2, rows read 0 and 1, hence pixels
    // 0, 2, 4 and 6.
    const down = resizeNearestNeighbour(pixels(4, 3), 2);
    expect([down.width, down.height, ...reds(down)]).toEqual([2, 2, 0, 2, 4, 6]);
  });

  it('resizes through the codec and keeps undecodable bytes as they are', async () => {
    AppUtil.platform.codec = fakeCodec(pixels(4, 2));
    expect([...(await AppUtil.resizeImage(new Uint8Array([0x89]), 2))]).toEqual([2, 1, 0, 2]);
    const notImage = new Uint8Array([1, 2, 3]);
    // `toBe` demands the same array, not an equal copy: the decoder's error is caught and the
    // input handed back.
    expect(await AppUtil.resizeImage(notImage, 2)).toBe(notImage);
    // a PNG already at the width is not decoded and encoded again
    const atWidth = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 1,
    ]);
    AppUtil.platform.codec = {
      decode: () => Promise.reject(new Error('decoded')),
      encode: () => Promise.reject(new Error('encoded')),
    };
    // The width is read big-endian from offset 16, here 0, 0, 0, 2, and 24 bytes is the shortest
    // input for which it is read at all.
    expect(await AppUtil.resizeImage(atWidth, 2)).toBe(atWidth);
  });

  it('captures a mounted element after a frame, resized when asked', async () => {
    const order: string[] = [];
    AppUtil.platform.codec = fakeCodec(pixels(4, 2));
    AppUtil.platform.waitForFrame = async () => void order.push('frame');
    AppUtil.platform.renderElement = async () => (order.push('render'), new Uint8Array([0x89, 1]));
    // The element must be attached, since capture skips anything whose `isConnected` is false.
    const element = document.body.appendChild(document.createElement('div'));
    expect([...(await AppUtil.captureWidget({ current: element }))!]).toEqual([0x89, 1]);
    // The rendered bytes are too short to have a readable PNG width, so they go through the codec,
    // whose 4×2 image shrinks to 2×1 with pixels 0 and 2.
    expect([...(await AppUtil.captureWidget({ current: element }, { width: 2 }))!]).toEqual([2, 1, 0, 2]);
    expect(order).toEqual(['frame', 'render', 'frame', 'render']);
    element.remove();
  });

  it.each([
    ['no element', () => null],
    ['an element off screen', () => document.createElement('div')],
  ])('capturing %s gives nothing', async (_, element) => {
    const render = vi.fn();
    AppUtil.platform.renderElement = render;
    expect(await AppUtil.captureWidget({ current: element() })).toBeUndefined();
    expect(render).not.toHaveBeenCalled();
  });

  it("several keys: one frame, one drawing of them all, each image in its key's place", async () => {
    const order: string[] = [];
    AppUtil.platform.waitForFrame = async () => void order.push('frame');
    // Each returned image carries its element's `data-n` as second byte, so a result in the wrong
    // slot would be noticed.
    AppUtil.platform.renderElements = async (elements) => (
      order.push(`render ${elements.length}`),
      elements.map((e) => new Uint8Array([0x89, Number(e.dataset['n'])]))
    );
    const mounted = [1, 2].map((n) => {
      const e = document.body.appendChild(document.createElement('div'));
      e.dataset['n'] = String(n);
      return e;
    });
    // The detached middle element is left out of the drawing but keeps its slot in the answer, as
    // undefined.
    const images = await AppUtil.captureWidgets([
      { current: mounted[0] },
      { current: document.createElement('div') },
      { current: mounted[1] },
    ]);
    expect(images.map((i) => (i ? [...i] : undefined))).toEqual([[0x89, 1], undefined, [0x89, 2]]);
    expect(order).toEqual(['frame', 'render 2']);
    // When the joint drawing rejects, every key gets undefined; there is no second attempt element
    // by element.
    AppUtil.platform.renderElements = () => Promise.reject(new Error('tainted'));
    expect(await AppUtil.captureWidgets(mounted.map((e) => ({ current: e })))).toEqual([
      undefined,
      undefined,
    ]);
    // The document body is shared by the tests of this file, so attached elements are taken out
    // again.
    mounted.forEach((e) => e.remove());
  });

  // A single key is drawn through `renderElement` rather than the joint renderer, so its error
  // handling needs a test of its own.
  it('a failing renderer gives nothing', async () => {
    AppUtil.platform.waitForFrame = async () => {};
    AppUtil.platform.renderElement = () => Promise.reject(new Error('tainted'));
    const element = document.body.appendChild(document.createElement('div'));
    expect(await AppUtil.captureWidget({ current: element })).toBeUndefined();
    element.remove();
  });
});

describe('files and device', () => {
  beforeEach(() => {
    // The fraction checks that the file name holds whole milliseconds: 1700000000123.7 gives
    // 1700000000123.
    AppUtil.platform.now = () => 1700000000123.7;
  });

  it('saves to a timed .jpeg file and reads it back as Base64', async () => {
    const file = await AppUtil.saveFileToCacheStorage(new Uint8Array([0xff, 0xd8, 0x00, 0x41]));
    expect(file.path).toBe('/tmp/1700000000123.jpeg');
    // Three of the four bytes fill one Base64 group, "/9gA"; the remaining 0x41 gives "QQ==" with
    // its padding.
    expect(await AppUtil.convertFileToBase64({ path: file.path })).toBe('/9gAQQ==');
    // An empty path answers undefined before any read, while a path with no file behind it
    // rejects.
    expect(await AppUtil.convertFileToBase64({ path: '' })).toBeUndefined();
    await expect(AppUtil.convertFileToBase64({ path: '/tmp/none.jpeg' })).rejects.toThrow();
  });

  it('device information keeps its key order and is empty when the platform fails', async () => {
    AppUtil.platform.deviceInfo = () =>
      new DeviceInfoImpl(
        {
          getInfo: async () => ({
            model: 'X990',
            manufacturer: 'Verifone',
            osVersion: '10',
            isVirtual: false,
          }),
        },
        () => {},
      );
    const info = await AppUtil.getDeviceInfo();
    // Key order is compared through `Object.keys` because `toMatchObject` ignores it.
    expect(Object.keys(info).slice(0, 3)).toEqual(['platform', 'securityPatch', 'sdkInt']);
    expect(Object.keys(info).at(-1)).toBe('serialNumber');
    expect(info).toMatchObject({
      platform: 'Android',
      model: 'X990',
      brand: 'Verifone',
      isPhysicalDevice: true,
    });
    const lines: string[] = [];
    AppUtil.platform.deviceInfo = () =>
      new DeviceInfoImpl({ getInfo: () => Promise.reject(new Error('x')) }, (l) => lines.push(l));
    // The empty map comes from `DeviceInfoImpl` itself, as the line in its own logger shows, not
    // from the catch in `AppUtil.getDeviceInfo`.
    expect(await AppUtil.getDeviceInfo()).toEqual({});
    expect(lines).toEqual(["Couldn't get device info, e: Error: x"]);
  });
});
