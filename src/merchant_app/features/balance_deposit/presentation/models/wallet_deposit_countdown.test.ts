/*
 * Drives the wallet deposit countdown with a hand-moved clock, so minutes of validity run without
 * waiting. Each step moves the time, then delivers a single tick, whose callbacks run before the
 * step returns. The helper records the elapsed second of each final check that was let through,
 * and the cases compare those records with the seconds left and the ended flag.
 */
import { describe, expect, it } from 'vitest';
import { WalletDepositCountdown, type CountdownClock } from './wallet_deposit_countdown';

/** A clock whose time the test moves; a tick is delivered only when the test says so. */
function manualClock() {
  let time = 1_000_000;
  let tick: (() => void) | undefined;
  const clock: CountdownClock = {
    now: () => time,
    every: (_ms, fn) => {
      tick = fn;
      // Cancelling drops the stored callback, which is what running reports and what makes a later
      // advance deliver nothing.
      return () => (tick = undefined);
    },
  };
  return {
    clock,
    /** Moves the clock and delivers one tick, as a late timer does. */
    advance(seconds: number) {
      time += seconds * 1000;
      tick?.();
    },
    get running() {
      return tick !== undefined;
    },
  };
}

function run(validity: number, opts: { inFlight?: () => boolean } = {}) {
  const c = manualClock();
  const finalChecksAt: number[] = [];
  let elapsed = 0;
  const countdown = new WalletDepositCountdown(
    validity,
    {
      onSecondsLeft: () => {},
      onFinalCheck: () => {
        // False means the check was not sent, so the countdown has to offer it again on a later
        // tick.
        if (opts.inFlight?.()) return false;
        finalChecksAt.push(elapsed);
        return true;
      },
    },
    c.clock,
  );
  countdown.start();
  return {
    countdown,
    finalChecksAt,
    c,
    step(seconds = 1) {
      // Elapsed must grow before the clock advances, since the final check reads it during the
      // tick; the other order would record 119 instead of 120.
      elapsed += seconds;
      c.advance(seconds);
    },
  };
}

describe('wallet deposit countdown', () => {
  it.each([
    // validity, seconds shown after 0, 1, 2, 3 s, ended after (s), final check at (s)
    [0, [0, -2, -3, -4], 0, []],
    [1, [1, 1, -2, -3], 2, [1]],
    [2, [2, 0, 0, -2], 1, [2]],
    [120, [120, 118, 117, 116], 119, [120]],
  ])('validity %i', (validity, shown, endedAfter, finals) => {
    const r = run(validity);
    const seen = [r.countdown.secondsLeft];
    let endedAt = r.countdown.ended ? 0 : -1;
    // Runs three seconds past the validity, so a repeated final check would show up in the list.
    for (let s = 1; s <= Math.max(3, validity + 3); s++) {
      r.step();
      if (s <= 3) seen.push(r.countdown.secondsLeft);
      if (endedAt < 0 && r.countdown.ended) endedAt = s;
    }
    expect(seen).toEqual(shown);
    expect(endedAt).toBe(endedAfter);
    expect(r.finalChecksAt).toEqual(finals);
  });

  it('sends the final check once when the clock jumps past the validity', () => {
    const r = run(120);
    r.step(5);
    // A single tick takes the time from 5 s to 305 s, so the check is recorded at 305, not 120.
    r.step(300);
    r.step();
    r.step();
    expect(r.finalChecksAt).toEqual([305]);
    expect(r.countdown.ended).toBe(true);
  });

  it('tries the final check again on the next tick while a check is in flight', () => {
    let inFlight = true;
    const r = run(3, { inFlight: () => inFlight });
    // Refused at 3 s and 4 s, the check goes through at 5 s and is not repeated at 6 s.
    r.step(3);
    r.step();
    expect(r.finalChecksAt).toEqual([]);
    inFlight = false;
    r.step();
    r.step();
    expect(r.finalChecksAt).toEqual([5]);
  });

  it('stops ticking once disposed', () => {
    const r = run(10);
    r.countdown.dispose();
    expect(r.c.running).toBe(false);
  });
});
