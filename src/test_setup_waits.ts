// `vi.waitFor` waits for an event, as every wait in the tests does: its default ceiling of one second is a
// budget a loaded machine overruns, so its default is the tests' wait ceiling (test_support/waits.ts).
import { vi } from 'vitest';
import { waitCeilingMs } from './merchant_app/test_support/waits';

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: waitCeilingMs,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;
