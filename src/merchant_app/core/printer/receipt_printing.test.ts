/*
 * Exercises the route of a receipt from its reported keys to the printer or to a picture. Fakes
 * for the page, printer, outcome callbacks and wait all write to one log, so each test compares
 * the full sequence of steps. The order matters because the receipt must be scrolled into the
 * painted area before it is captured and back up afterwards.
 */
import type { CaptureKey } from '../utilities/app_util';
import { captureReceipt, printReceipt, ReceiptKeys, receiptKeysWaitMs } from './receipt_printing';

/**
 * A stand-alone key with no element behind it; the added name is what lets the log tell keys
 * apart.
 */
const key = (name: string) => ({ current: null, name }) as unknown as CaptureKey & { name: string };

/** A printer and a page that write down, in order, what the print road did with them. */
function road(o: { shown?: boolean; connected?: boolean; finishes?: boolean } = {}) {
  const log: string[] = [];
  const to = {
    printer: {
      add: (keys: CaptureKey[]) =>
        log.push(`print ${keys.map((k) => (k as { name?: string }).name).join(',')}`),
      // Calls one callback at once: no printer takes precedence, then the timeout, then done. No
      // real time passes.
      waitForPrintAndExecute: async (
        onDone: () => void,
        onNoPrinter: () => void,
        options?: { onTimeout?: () => void },
      ) => {
        if (!(o.connected ?? true)) return onNoPrinter();
        if (!(o.finishes ?? true)) return options?.onTimeout?.();
        return onDone();
      },
    },
    // The request is the key list itself, so add can log the names directly.
    printRequest: (keys: CaptureKey[]) => keys,
  };
  const view = {
    mounted: () => o.shown ?? true,
    scrollDown: async () => void log.push('down'),
    scrollUp: async () => void log.push('up'),
  };
  const outcome = {
    onDone: () => void log.push('done'),
    onNoPrinter: () => void log.push('no printer'),
    onTimeout: () => void log.push('timed out'),
  };
  // Replaces the real timer, so the wait is recorded without slowing the test.
  const wait = async (ms: number) => void log.push(`wait ${ms}`);
  return { log, to, view, outcome, wait };
}

describe('printReceipt', () => {
  // The columns are the case name, whole key, line keys, printer and page options, and expected
  // log. In the first case both kinds of key are present and only the whole one is printed, so the
  // receipt does not come out twice.
  it.each([
    ['the whole receipt as one image', ['whole'], ['a', 'b'], {}, ['down', 'print whole', 'up', 'done']],
    ['line by line without a whole key', [], ['a', 'b'], {}, ['down', 'print a,b', 'up', 'done']],
    ['nothing reported: a short wait, then nothing', [], [], {}, [`wait ${receiptKeysWaitMs}`, 'down']],
    ['a page that has gone: nothing', ['whole'], [], { shown: false }, []],
    ['no printer', ['whole'], [], { connected: false }, ['down', 'print whole', 'up', 'no printer']],
    [
      'a printer that never finishes',
      ['whole'],
      [],
      { finishes: false },
      ['down', 'print whole', 'up', 'timed out'],
    ],
  ])('%s', async (_n, whole, lines, options, expected) => {
    const r = road(options);
    const keys = new ReceiptKeys();
    // With an empty list no whole key is reported, which leaves the line keys to be chosen.
    if (whole.length) keys.onWholeKeyAttached(key(whole[0]));
    keys.onInvoiceKeysAttached(lines.map(key));
    await printReceipt(keys, r.to, r.view, r.outcome, r.wait);
    expect(r.log).toEqual(expected);
  });

  // The keys are read after the wait, not before it, so one that arrives meanwhile is still used.
  it('a receipt that reports during the wait is printed', async () => {
    const r = road();
    const keys = new ReceiptKeys();
    await printReceipt(keys, r.to, r.view, r.outcome, async (ms) => {
      r.log.push(`wait ${ms}`);
      // Attaching the key inside the injected wait imitates a view that finishes its layout late.
      keys.onWholeKeyAttached(key('late'));
    });
    expect(r.log).toEqual([`wait ${receiptKeysWaitMs}`, 'down', 'print late', 'up', 'done']);
  });
});

describe('captureReceipt', () => {
  it('captures the whole key inside the painted area, and nothing without one', async () => {
    const r = road();
    const keys = new ReceiptKeys();
    const capture = async (k: CaptureKey) => (
      r.log.push(`capture ${(k as { name?: string }).name}`),
      new Uint8Array([1])
    );
    // Without a whole key the function returns before scrolling, so this call adds nothing to the
    // log checked below.
    expect(await captureReceipt(keys, r.view, capture)).toBeUndefined();
    keys.onWholeKeyAttached(key('whole'));
    expect(await captureReceipt(keys, r.view, capture)).toEqual(new Uint8Array([1]));
    // The capture must fall between the two scrolls, while the receipt is painted.
    expect(r.log).toEqual(['down', 'capture whole', 'up']);
  });
});
