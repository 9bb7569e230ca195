/*
 * Runs PromptCooldown against an in-memory store and a fixed clock, so that every age is exact to
 * the millisecond. The canShow cases seed the store with one stored text and check the verdict;
 * the write cases call the marking methods and look at what the store then holds. A store that
 * throws shows that callers get an answer and a log line, not an error. The log array is shared by
 * all tests, so those that read it empty it first.
 */
import { describe, expect, it } from 'vitest';
import { PromptCooldown, PromptType, formatLocalIsoTime } from './prompt_cooldown';

const key = PromptType.location.storageKey;
/**
 * Months count from 0, so 4 is May. Built from local parts, it formats to the same text in any
 * time zone.
 */
const now = new Date(2024, 4, 3, 12, 0, 0, 0);
/**
 * A negative h gives a moment after now, which the clock-set-back case uses.
 */
const hoursBefore = (h: number) => formatLocalIsoTime(new Date(now.getTime() - h * 3_600_000));

function fakeStore(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  // Called inside the async methods, so the error arrives as a rejected promise, as from a real
  // asynchronous store.
  const fail = () => {
    if (failing) throw new Error('store down');
  };
  return {
    data,
    readFromCache: async (k: string) => (fail(), data.get(k) ?? null),
    writeToCache: async (k: string, v: string) => (fail(), data.set(k, v), true),
    deleteKey: async (k: string) => (fail(), data.delete(k), true),
  };
}

const logs: string[] = [];
const make = (store: ReturnType<typeof fakeStore>) =>
  new PromptCooldown(store, { log: (m) => logs.push(m) }, () => now);

describe('PromptCooldown.canShow', () => {
  // The cooldown is 172,800 s: an age of 172,799,999 ms still silences, while exactly 172,800,000
  // ms shows the prompt again. The word and the bare date lack the time part that parseStoredTime
  // demands and count as never declined.
  it.each<[string, string | undefined, boolean]>([
    ['never declined', undefined, true],
    ['silenced for good', 'never', false],
    ['declined 47 hours ago', hoursBefore(47), false],
    ['declined just under 48 hours ago', formatLocalIsoTime(new Date(now.getTime() - 172_799_999)), false],
    ['declined exactly 48 hours ago', hoursBefore(48), true],
    ['declined 49 hours ago', hoursBefore(49), true],
    ['declined in the future (clock set back)', hoursBefore(-5), true],
    ['an unreadable value', 'yesterday', true],
    ['a bare date', '2024-05-03', true],
  ])('%s', async (_, stored, expected) => {
    const store = fakeStore(stored === undefined ? {} : { [key]: stored });
    expect(await make(store).canShow(PromptType.location)).toBe(expected);
  });

  it('shows the prompt when the store cannot be read', async () => {
    logs.length = 0;
    expect(await make(fakeStore({}, true)).canShow(PromptType.location)).toBe(true);
    expect(logs).toEqual(['Reading location prompt cooldown failed: Error: store down']);
  });
});

describe('PromptCooldown writes', () => {
  it('records the moment of declining as local ISO text, which then cools down', async () => {
    const store = fakeStore();
    const cooldown = make(store);
    await cooldown.markDismissed(PromptType.location);
    expect(store.data.get(key)).toBe('2024-05-03T12:00:00.000');
    expect(await cooldown.canShow(PromptType.location)).toBe(false);
  });

  it.each([
    ['markDismissed keeps never', (c: PromptCooldown) => c.markDismissed(PromptType.location), 'never'],
    ['clear keeps never', (c: PromptCooldown) => c.clear(PromptType.location), 'never'],
  ])('%s', async (_, act, expected) => {
    // Both acts must leave the opt-out alone: a dismissal would otherwise shorten it to 48 hours,
    // and a clear would lift it.
    const store = fakeStore({ [key]: 'never' });
    await act(make(store));
    expect(store.data.get(key)).toBe(expected);
  });

  it('clear removes a dismissal and markNeverShow silences for good', async () => {
    const store = fakeStore({ [key]: hoursBefore(1) });
    const cooldown = make(store);
    await cooldown.clear(PromptType.location);
    expect(store.data.has(key)).toBe(false);
    await cooldown.markNeverShow(PromptType.location);
    expect(await cooldown.isSilencedForever(PromptType.location)).toBe(true);
  });

  it('never fails when the store does', async () => {
    logs.length = 0;
    const cooldown = make(fakeStore({}, true));
    await cooldown.markDismissed(PromptType.location);
    await cooldown.markNeverShow(PromptType.location);
    await cooldown.clear(PromptType.location);
    expect(await cooldown.isSilencedForever(PromptType.location)).toBe(false);
    // Looks for a matching line and not the whole list, since the other calls log their own
    // failures too, markDismissed both for its read and for its write.
    expect(logs.some((l) => l.startsWith('Saving location prompt opt-out failed'))).toBe(true);
    expect(logs.some((l) => l.startsWith('Clearing location prompt cooldown failed'))).toBe(true);
  });
});
