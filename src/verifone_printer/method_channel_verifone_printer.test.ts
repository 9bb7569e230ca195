/*
 * Checks how the printer client turns a channel's replies and rejections into results, first
 * against hand-made channels and then through the web's simulated printer. A reply envelope
 * becomes a success holding a boolean or a failure holding a message, while a malformed reply or
 * an error without a code makes the call itself reject. The reply tests run the same table of
 * operations, so that the three methods are held to one set of rules. The web tests share a single
 * simulated printer, which has to be reset before each of them.
 */
import { registerPlugin } from '@capacitor/core';
import type { ChannelReply, VerifonePrinterChannel } from './definitions';
import { MethodChannelVerifonePrinter } from './method_channel_verifone_printer';
import { PluginCustomException } from './plugin_custom_exception';
import { PrintBytesParams, PrintLinesParams } from './print_params';
import { VerifonePrinter } from './verifone_printer';
import { VerifonePrinterPlatform } from './verifone_printer_platform';
import { simulatedPrinter } from './web/simulated_printer';

/** A native side that answers every method with the same reply or error. */
function channelAnswering(answer: () => Promise<ChannelReply | null>): VerifonePrinterChannel {
  // The options are ignored, so this channel suits tests of the reply; what is sent needs a
  // channel that records it.
  return { isBind: answer, printBytes: answer, printLines: answer };
}

/**
 * Name and runner pairs: the loops take the runner, while `it.each` spreads a pair into the test's
 * title and its argument. An operation added here is covered by both.
 */
const operations = [
  ['isBind', (c: MethodChannelVerifonePrinter) => c.isBind()],
  [
    'printBytes',
    (c: MethodChannelVerifonePrinter) => c.printBytes(new PrintBytesParams(new Uint8Array([1, 2]))),
  ],
  ['printLines', (c: MethodChannelVerifonePrinter) => c.printLines(new PrintLinesParams(2))],
] as const;

/**
 * Stringified because `value` carries the envelope as JSON text; a key left out of the object is
 * therefore missing from the text too, unlike one set to null.
 */
const reply = (value: unknown): ChannelReply => ({ value: JSON.stringify(value) });

describe('MethodChannelVerifonePrinter replies', () => {
  // Just the boolean true and the exact lower-case text "true" count as yes. Other data that is
  // present, such as "TRUE" or 1, is a successful false and not a failure.
  it.each([
    ['data "true"', reply({ status: 'OK', data: 'true' }), true],
    ['data true', reply({ status: 'OK', data: true }), true],
    ['data "TRUE"', reply({ status: 'OK', data: 'TRUE' }), false],
    ['data "yes"', reply({ status: 'OK', data: 'yes' }), false],
    ['data false', reply({ status: 'OK', data: false }), false],
    ['data 1', reply({ status: 'OK', data: 1 }), false],
  ])('%s gives %s', async (_name, answer, expected) => {
    for (const [, run] of operations) {
      const result = await run(new MethodChannelVerifonePrinter(channelAnswering(async () => answer)));
      expect(result._unsafeUnwrap()).toBe(expected);
    }
  });

  // The status is judged before the data: an ERROR fails even when its data is true. An OK reply
  // needs data that is not null, and the message tells a missing key from a null one by printing
  // the envelope as `{status: OK}` or `{status: OK, data: null}`, without JSON's quotes.
  it.each([
    ['an ERROR without message', reply({ status: 'ERROR' }), 'GENERIC_ERROR'],
    ['an ERROR with a null message', reply({ status: 'ERROR', message: null }), 'GENERIC_ERROR'],
    ['an ERROR with a message', reply({ status: 'ERROR', message: 'Out of paper' }), 'Out of paper'],
    ['an ERROR that also has data', reply({ status: 'ERROR', message: 'x', data: true }), 'x'],
    ['no data', reply({ status: 'OK' }), 'Unable to parse response, response: {status: OK}'],
    [
      'null data',
      reply({ status: 'OK', data: null }),
      'Unable to parse response, response: {status: OK, data: null}',
    ],
    ['no reply', null, 'Unable to get response from channel'],
    ['a null value', { value: null }, 'Unable to get response from channel'],
  ])('%s fails with its message', async (_name, answer, message) => {
    for (const [, run] of operations) {
      const result = await run(new MethodChannelVerifonePrinter(channelAnswering(async () => answer)));
      expect(result._unsafeUnwrapErr()).toEqual(new PluginCustomException(message));
    }
  });

  it.each([
    ['INVALID_ARGUMENT', 'INVALID_ARGUMENT'],
    ['GENERIC_ERROR', 'GENERIC_ERROR'],
    ['INTERNAL_ERROR', 'INTERNAL_ERROR'],
    ['UN_SUPPORTED', 'UN_SUPPORTED'],
    ['un_supported', undefined],
    ['SOMETHING_ELSE', undefined],
  ])('a platform error with code %s gives the message %s, never its own text', async (code, message) => {
    // The `code` property is what makes this a platform error. Codes match by exact case, so
    // "un_supported" counts as unknown and leaves the message undefined.
    const error = Object.assign(new Error('native text'), { code });
    for (const [, run] of operations) {
      const result = await run(
        new MethodChannelVerifonePrinter(channelAnswering(() => Promise.reject(error))),
      );
      const failure = result._unsafeUnwrapErr();
      expect(failure.message).toBe(message);
      // With no message the text form is empty, not the word "undefined".
      expect(failure.toString()).toBe(message ?? '');
    }
  });

  it('passes a PluginCustomException thrown by the native side on unchanged', async () => {
    const thrown = new PluginCustomException('own');
    const result = await new MethodChannelVerifonePrinter(
      channelAnswering(() => Promise.reject(thrown)),
    ).isBind();
    // `toBe` asks for the same object: an equal copy of the exception would not pass.
    expect(result._unsafeUnwrapErr()).toBe(thrown);
  });

  // These replies break the envelope's contract, so the call rejects and no failure result is
  // made. The last two are valid JSON and still rejected, because neither is an object.
  it.each([
    ['a reply that is not a text', { value: 5 as unknown as string }],
    ['a text that is not JSON', { value: 'not json' }],
    ['a JSON list', { value: '[1]' }],
    ['a JSON text', { value: '"OK"' }],
  ])('throws for %s', async (_name, answer) => {
    for (const [, run] of operations) {
      // Without this `await` the test could end before the rejection is checked.
      await expect(
        run(new MethodChannelVerifonePrinter(channelAnswering(async () => answer))),
      ).rejects.toThrow();
    }
  });

  it('throws an error without a code as it is', async () => {
    const error = new RangeError('boom');
    await expect(
      new MethodChannelVerifonePrinter(channelAnswering(() => Promise.reject(error))).printLines(
        new PrintLinesParams(1),
      ),
    ).rejects.toBe(error);
  });

  it('sends the image as Base64 and the count as it is', async () => {
    const calls: unknown[] = [];
    const channel: VerifonePrinterChannel = {
      isBind: async () => reply({ status: 'OK', data: true }),
      // The comma expression records the options first and then gives the reply as the function's
      // value.
      printBytes: async (o) => (calls.push(o), reply({ status: 'OK', data: true })),
      printLines: async (o) => (calls.push(o), reply({ status: 'OK', data: true })),
    };
    const client = new MethodChannelVerifonePrinter(channel);
    await client.printBytes(new PrintBytesParams(new Uint8Array([0, 255, 16])));
    await client.printLines(new PrintLinesParams(3));
    // The bytes 0, 255, 16 are 00 FF 10 in hex, which split into the six-bit groups 0, 15, 60, 16:
    // "AP8Q". Three bytes fill four characters exactly, so no padding appears.
    expect(calls).toEqual([{ bytes: 'AP8Q' }, { lines: 3 }]);
  });
});

describe('a platform without the printer plugin', () => {
  it.each(operations)('%s answers "No support for verifone printer"', async (_name, run) => {
    // Capacitor itself rejects the calls of a plugin that has no implementation here.
    const missing = registerPlugin<VerifonePrinterChannel>('verifone_printer_missing');
    const result = await run(new MethodChannelVerifonePrinter(missing));
    expect(result._unsafeUnwrapErr().message).toBe('No support for verifone printer');
  });
});

describe('VerifonePrinter on the web', () => {
  // Settings and paper live in one module-wide object, and the last test leaves it unbound;
  // without the reset that state would reach whichever test runs next.
  beforeEach(() => simulatedPrinter.reset());

  it('is backed by the channel client and the simulated printer', async () => {
    expect(VerifonePrinterPlatform.instance).toBeInstanceOf(MethodChannelVerifonePrinter);
    const printer = new VerifonePrinter();
    expect((await printer.isBind())._unsafeUnwrap()).toBe(true);
    const png = pngOfWidth(384);
    expect((await printer.printBytes(new PrintBytesParams(png)))._unsafeUnwrap()).toBe(true);
    expect((await printer.printLines(new PrintLinesParams(1)))._unsafeUnwrap()).toBe(true);
    // The paper keeps its entries in printing order. The image is compared by content, since its
    // bytes crossed the channel as Base64 text.
    expect(simulatedPrinter.paper).toEqual([
      { kind: 'image', png, width: 384 },
      { kind: 'feed', lines: 1 },
    ]);
  });

  it('answers unbound, refuses the n-th image and prints what is not a PNG as nothing', async () => {
    const printer = new VerifonePrinter();
    // The count runs over the images sent, starting at 1: the first prints, the second is refused,
    // the third prints again.
    simulatedPrinter.configure({ refuseImage: 2 });
    expect((await printer.printBytes(new PrintBytesParams(pngOfWidth(10))))._unsafeUnwrap()).toBe(true);
    expect((await printer.printBytes(new PrintBytesParams(pngOfWidth(10))))._unsafeUnwrapErr().message).toBe(
      'Printer refused the image',
    );
    expect((await printer.printBytes(new PrintBytesParams(pngOfWidth(10))))._unsafeUnwrap()).toBe(true);
    expect((await printer.printBytes(new PrintBytesParams(new Uint8Array([1, 2, 3]))))._unsafeUnwrap()).toBe(
      false,
    );
    // The first and third images; neither the refused one nor the three stray bytes left anything
    // on the paper.
    expect(simulatedPrinter.images).toHaveLength(2);

    simulatedPrinter.configure({ bound: false });
    // Being unbound is an ordinary answer for `isBind`, a success holding false, but a failure for
    // an operation that has to print.
    expect((await printer.isBind())._unsafeUnwrap()).toBe(false);
    expect((await printer.printLines(new PrintLinesParams(1)))._unsafeUnwrapErr().message).toBe(
      'Printer service is not bound',
    );
  });
});

/** The smallest bytes the simulated printer reads as a PNG of that width. */
export function pngOfWidth(width: number): Uint8Array {
  // The 16 bytes set next fill offsets 0 to 15, so the width starts at 16. Whatever follows offset
  // 23 stays zero, with no checksum or pixels, so this serves a reader of the header and not a
  // real decoder.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian by default, as PNG requires: a width of 384 becomes 0, 0, 1,
  // 128. The next call sets a height of 1.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, 1);
  return bytes;
}
