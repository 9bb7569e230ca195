/*
 * Tests the print service through the real method-channel printer, with a scripted object in place
 * of the native side. The script gives one answer per image, while binding has one fixed answer
 * and line feeds succeed. What the channel is asked to send goes into a shared log, so a test can
 * check the order of calls as well as the returned result. The cases cover partial printing,
 * refusals, thrown errors, empty input and the methods that rest on binding.
 */
import type { ChannelReply, VerifonePrinterChannel } from '../../../verifone_printer/definitions';
import { MethodChannelVerifonePrinter } from '../../../verifone_printer/method_channel_verifone_printer';
import { PrinterFailure } from '../error/failures';
import { S } from '../../generated/l10n';
import { PrintServiceImpl } from './print_service';
import { PrintableLine, PrinterDevice } from './printer_device';

/**
 * An object is sent back as the JSON reply; an Error is thrown from the channel call instead.
 */
type Answer = { status: string; message?: string; data?: unknown } | Error;

/** A native side that answers image calls from a script and records what it was sent. */
function scriptedChannel(images: Answer[], bound: Answer = { status: 'OK', data: true }) {
  const sent: string[] = [];
  const answer = async (a: Answer | undefined): Promise<ChannelReply> => {
    if (a instanceof Error) throw a;
    // Once the script runs out, shift gives undefined and the reply falls back to a success with
    // true.
    return { value: JSON.stringify(a ?? { status: 'OK', data: true }) };
  };
  const channel: VerifonePrinterChannel = {
    isBind: () => answer(bound),
    // The comma expression logs the image before answering, so an image that is then refused still
    // appears in the log.
    printBytes: (o) => (sent.push(`image ${o.bytes}`), answer(images.shift())),
    printLines: (o) => (sent.push(`lines ${o.lines}`), answer({ status: 'OK', data: true })),
  };
  return { service: new PrintServiceImpl(new MethodChannelVerifonePrinter(channel)), sent };
}

const image = (n: number) => new Uint8Array([n]);
/**
 * The channel gets images as base64 text, so the expected log entries are encoded the same way.
 */
const b64 = (n: number) => btoa(String.fromCharCode(n));

// The default failure text is read from S.current, so a language has to be loaded before any case
// runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('PrintServiceImpl.printBytes', () => {
  it('sends every image, feeds one line and is false when one image was not printed', async () => {
    // The second answer is a success whose data is false. At most two of three images then count
    // as printed, so the result is false however the text 'true' is read.
    const { service, sent } = scriptedChannel([
      { status: 'OK', data: true },
      { status: 'OK', data: false },
      { status: 'OK', data: 'true' },
    ]);
    expect((await service.printBytes([image(1), image(2), image(3)]))._unsafeUnwrap()).toBe(false);
    // An unprinted image does not stop the loop; the third image and the closing feed are still
    // sent.
    expect(sent).toEqual([`image ${b64(1)}`, `image ${b64(2)}`, `image ${b64(3)}`, 'lines 1']);
  });

  it('stops at a refused image: nothing more is sent, no line fed', async () => {
    const { service, sent } = scriptedChannel([
      { status: 'OK', data: true },
      { status: 'ERROR', message: 'Jam' },
    ]);
    const result = await service.printBytes([image(1), image(2), image(3)]);
    expect(result._unsafeUnwrapErr()).toEqual(new PrinterFailure('Jam'));
    // The third image and the feed are absent because the loop returns on the first error result.
    expect(sent).toEqual([`image ${b64(1)}`, `image ${b64(2)}`]);
  });

  it('gives the default printer text for a refusal without a message', async () => {
    // This error carries a code besides its message. The expected text is the localized default
    // and not the error's own 'x'.
    const { service } = scriptedChannel([Object.assign(new Error('x'), { code: 'NOT_IN_TABLE' })]);
    expect((await service.printBytes([image(1)]))._unsafeUnwrapErr().message).toBe(
      S.current.printerException,
    );
  });

  it('feeds one line for an empty list and is true', async () => {
    const { service, sent } = scriptedChannel([]);
    // With no images, zero printed equals a length of zero, so the result is true and the feed
    // still happens.
    expect((await service.printBytes([]))._unsafeUnwrap()).toBe(true);
    expect(sent).toEqual(['lines 1']);
  });

  it('turns a thrown error into a failure with its text', async () => {
    const { service } = scriptedChannel([new RangeError('bad bytes')]);
    expect((await service.printBytes([image(1)]))._unsafeUnwrapErr()).toEqual(
      new PrinterFailure('RangeError: bad bytes'),
    );
  });
});

describe('PrintServiceImpl binding and listing', () => {
  it.each([
    ['bound', { status: 'OK', data: true }, true],
    ['unbound', { status: 'OK', data: false }, false],
  ] as const)('init, isConnected, refresh and connect follow isBind when %s', async (_n, bound, value) => {
    const { service } = scriptedChannel([], bound);
    // All four methods give the bind answer; connect does so whatever device it is handed.
    for (const result of [
      await service.init(),
      await service.isConnected(),
      await service.refresh(),
      await service.connect(PrinterDevice.builtIn),
    ])
      expect(result._unsafeUnwrap()).toBe(value);
  });

  it('reports a refused bind as a printer failure with the plugin message', async () => {
    const { service } = scriptedChannel([], { status: 'ERROR', message: 'Service down' });
    expect((await service.init())._unsafeUnwrapErr()).toEqual(new PrinterFailure('Service down'));
  });

  it('disconnect is false even when bound; the list is the built-in printer', async () => {
    const { service } = scriptedChannel([]);
    // The default bind answer here is true, which shows that disconnect does not depend on it.
    expect((await service.disconnect())._unsafeUnwrap()).toBe(false);
    expect((await service.fetchNearbyDevices())._unsafeUnwrap()).toEqual([PrinterDevice.builtIn]);
  });

  it('printLines sends the count', async () => {
    const { service, sent } = scriptedChannel([]);
    await service.printLines([new PrintableLine(), new PrintableLine(), new PrintableLine()]);
    // Three line objects become one channel call carrying the number 3.
    expect(sent).toEqual(['lines 3']);
  });
});
