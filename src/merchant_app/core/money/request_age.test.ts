/*
 * Checks how long a sent request still counts as under way, with a hand-moved clock in place of
 * the page's own. Each case takes or builds a stamp, moves the wall and monotonic readings
 * separately, and asks the rule again. The rule remembers when it first saw a foreign stamp, so
 * those cases ask once before time moves.
 */
import { describe, expect, it } from 'vitest';
import { RequestAgeRule, type RequestClock } from './request_age';

function clockAt(wall: number, life = 'this'): RequestClock & { wall: number; mono: number } {
  return {
    wall,
    mono: 1_000,
    life,
    wallMs() {
      return this.wall;
    },
    monoMs() {
      return this.mono;
    },
  };
}

const window = 210_000;

describe('when a request that may have moved money has surely ended', () => {
  it('counts on this page from the monotonic clock, whatever the wall clock does', () => {
    const clock = clockAt(1_700_000_000_000);
    const rule = new RequestAgeRule(window, clock);
    const sent = rule.stamp();
    clock.wall += 3_600_000; // the device clock set an hour ahead
    clock.mono += 60_000;
    // 210,000 less the 60,000 monotonic ms leaves 150,000; the hour added to the wall clock does
    // not count.
    expect(rule.remainingMs(sent)).toBe(150_000);
    clock.wall -= 7_200_000; // and back again
    clock.mono += 150_000;
    expect(rule.hasSurelyEnded(sent)).toBe(true);
  });

  // In the first row the wall age reaches 10,000 + 200,000 = 210,000, the full window, yet the
  // page has watched for only 200,000, so the request has not ended.
  it.each([
    // [stamp's wall age when first seen, watched since, ended]
    ['a young stamp of another page life is watched for the whole window', 10_000, window - 10_000, false],
    ['…and ends once it has been', 10_000, window, true],
    ['an old one is watched for the whole window too', 3_600_000, window - 1, false],
    ['…and ends once it has been', 3_600_000, window, true],
  ])('%s', (_, age, watched, ended) => {
    const clock = clockAt(1_700_000_000_000);
    const rule = new RequestAgeRule(window, clock);
    const sent = { at: clock.wall - age, life: 'an earlier page', mono: 5 };
    expect(rule.hasSurelyEnded(sent)).toBe(false);
    clock.mono += watched;
    clock.wall += watched;
    expect(rule.hasSurelyEnded(sent)).toBe(ended);
  });

  it('reads a record of the older shape, which kept only a wall-clock time, as another page life', () => {
    const clock = clockAt(1_700_000_000_000);
    const rule = new RequestAgeRule(window, clock);
    const sent = RequestAgeRule.wallOnly(clock.wall - 5_000);
    expect(rule.remainingMs(sent)).toBe(window);
    clock.mono += 100_000;
    clock.wall += 100_000;
    expect(rule.remainingMs(sent)).toBe(window - 100_000);
  });

  it('is not shortened by a forward jump of the wall clock for a stamp of another page life', () => {
    const clock = clockAt(1_700_000_000_000);
    const rule = new RequestAgeRule(window, clock);
    const sent = { at: clock.wall - 1_000, life: 'an earlier page', mono: 5 };
    // This call records the first sight. Without it the watch would start at the last line and the
    // full window would remain.
    rule.remainingMs(sent);
    clock.wall += 86_400_000;
    clock.mono += 1_000;
    expect(rule.remainingMs(sent)).toBe(window - 1_000);
  });
});
