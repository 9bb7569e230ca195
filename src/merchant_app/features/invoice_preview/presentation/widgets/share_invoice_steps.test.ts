/*
 * Runs the share steps with no view, recording the calls they make to their collaborators in one
 * log so that both the order and the absence of a call can be checked. Capture is held open until
 * a test releases it, which gives room for a second press in the middle. A typical test starts
 * run, lets pending promises settle, releases the capture and then awaits the run.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureKey } from '../../../../core/utilities/app_util';
import { ShareInvoiceSteps, shareWaitMs } from './share_invoice_steps';

const png = new Uint8Array([0x89, 1]);

/**
 * By default the receipt is laid out and the capture gives an image; a test names just what
 * differs.
 */
function world(o: { key?: boolean; ready?: boolean; image?: Uint8Array | undefined } = {}) {
  const log: string[] = [];
  let key: CaptureKey | undefined = o.key === false ? undefined : { current: null };
  let ready = o.ready ?? true;
  // Does nothing until capture has begun and replaced it, so a test that releases before settling
  // would leave the run hanging.
  let releaseCapture: () => void = () => {};
  const steps = new ShareInvoiceSteps({
    key: () => key,
    ready: () => ready,
    mounted: () => true,
    setBusy: (b) => log.push(`busy ${b}`),
    capture: async () => {
      log.push('capture');
      await new Promise<void>((r) => (releaseCapture = r));
      // Tests for the property, not its value: leaving image out gives the png, while passing
      // image: undefined stands for a capture that produced nothing.
      return 'image' in o ? o.image : png;
    },
    share: async () => void log.push('share'),
    close: () => log.push('close'),
    wait: async (ms) => {
      // Records the requested time and resolves at once, so the 500 ms are checked without being
      // spent.
      log.push(`wait ${ms}`);
      await Promise.resolve();
    },
  });
  return {
    steps,
    log,
    arrive: () => {
      key = { current: null };
      ready = true;
    },
    release: () => releaseCapture(),
  };
}

/**
 * A timer turn comes after the queued promise callbacks, so on return the run has reached its
 * capture.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sharing a receipt', () => {
  it('a laid-out receipt is captured, shared and the sheet closed, without waiting', async () => {
    const w = world();
    const run = w.steps.run();
    await settle();
    w.release();
    await run;
    expect(w.log).toEqual(['busy true', 'capture', 'share', 'close']);
  });

  it('before the receipt is laid out it waits 500 ms once, then shares when the key has come', async () => {
    const w = world({ key: false, ready: false });
    const run = w.steps.run();
    w.arrive();
    await settle();
    w.release();
    await run;
    expect(w.log).toEqual([`wait ${shareWaitMs}`, 'busy true', 'capture', 'share', 'close']);
  });

  it('does nothing when the key has not come after the wait', async () => {
    const w = world({ key: false, ready: false });
    await w.steps.run();
    expect(w.log).toEqual([`wait ${shareWaitMs}`]);
  });

  it.each([
    ['while it captures', true],
    ['while both wait for the receipt', false],
  ])('a second press %s shares once', async (_, laidOut) => {
    const w = world({ key: laidOut, ready: laidOut });
    const first = w.steps.run();
    const second = w.steps.run();
    // Both runs are already suspended in their wait here, and neither has marked itself busy. The
    // first to resume takes the work; the other must notice that on its second check.
    if (!laidOut) w.arrive();
    await settle();
    w.release();
    await Promise.all([first, second]);
    expect(w.log.filter((l) => l === 'capture' || l === 'share')).toEqual(['capture', 'share']);
  });

  it('a capture that gives nothing leaves the sheet open and ready again', async () => {
    const w = world({ image: undefined });
    const run = w.steps.run();
    await settle();
    w.release();
    await run;
    expect(w.log).toEqual(['busy true', 'capture', 'busy false']);
    expect(w.steps.isBusy).toBe(false);
  });
});
