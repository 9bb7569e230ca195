// Tests wait for an event (a reply, a state, a drawn view), never for a length of time: on a loaded
// machine a render or a round trip to the simulator takes many times what it takes on a quiet one. A
// wait's ceiling only turns one that never ends into a failure of its own; it lies far above any quiet
// figure and below the test's own time-out (the projects' `testTimeout`).
import { expect } from 'vitest';

export const waitCeilingMs = 30_000;

// Taken before any test installs fake timers: the wait keeps looking, and its ceiling keeps counting,
// on the real clock.
const realNow = Date.now.bind(Date);
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realSetImmediate = globalThis.setImmediate?.bind(globalThis);

// Mostly the next turn of the event loop (a reply is handled there), now and then a millisecond, so that
// timers of the code under test get their turn as well.
const nextTurn = (i: number) =>
  new Promise<void>((resolve) =>
    i % 10 === 9 || !realSetImmediate ? realSetTimeout(resolve, 1) : realSetImmediate(() => resolve()),
  );

/** Resolves once `check` holds; fails when it has not held within the ceiling (a benchmark may give a longer one). */
export async function until(
  check: () => boolean | Promise<boolean>,
  ceilingMs = waitCeilingMs,
): Promise<void> {
  const end = realNow() + ceilingMs;
  for (let i = 0; !(await check()); i++) {
    if (realNow() > end) expect.fail(`the condition did not hold within ${ceilingMs} ms`);
    await nextTurn(i);
  }
}
