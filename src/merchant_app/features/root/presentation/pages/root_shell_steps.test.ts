/*
 * Runs the first-frame steps against recording fakes and compares the order of calls. Each fake
 * appends a word to one shared list, so a skipped, repeated or misplaced step shows up in the
 * comparison. An override replaces a fake together with its recording, which is why 'locate' is
 * missing from the cases that supply their own location.
 */
import { runFirstFrameSteps, type RootShellServices } from './root_shell_steps';

function services(overrides: Partial<RootShellServices> = {}) {
  const calls: string[] = [];
  const s: RootShellServices = {
    attachNotificationTaps: async () => void calls.push('attach'),
    currentLocation: async () => {
      calls.push('locate');
      return { latitude: 30, longitude: 31 };
    },
    updateUserLocation: async (lat, lng) => calls.push(`send ${lat},${lng}`),
    requestNotificationPermission: async () => calls.push('permission'),
    initPrinter: () => void calls.push('printer'),
    refreshAccount: async () => calls.push('refresh'),
    log: (t) => void calls.push(`log ${t}`),
    ...overrides,
  };
  return { s, calls };
}

/**
 * runFirstFrameSteps resolves without waiting for the permission steps it starts. A zero timeout
 * runs after the pending promise callbacks, so the fakes' whole chain has finished before the
 * calls are compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the shell after its first frame', () => {
  it.each([
    [
      'a location is sent, then permission and printer',
      {},
      ['attach', 'locate', 'send 30,31', 'permission', 'printer'],
    ],
    [
      'no location: nothing sent, the rest follows',
      { currentLocation: async () => null },
      ['attach', 'permission', 'printer'],
    ],
    [
      'a failing location step is logged and the rest follows',
      {
        currentLocation: async () => {
          throw new Error('denied');
        },
      },
      ['attach', 'log Error updating user location: Error: denied', 'permission', 'printer'],
    ],
  ])('%s', async (_, overrides, expected) => {
    const { s, calls } = services(overrides as Partial<RootShellServices>);
    await runFirstFrameSteps(s, () => true);
    await settle();
    expect(calls).toEqual(expected);
  });

  it('stops at the first await after the page has gone', async () => {
    let shown = true;
    const { s, calls } = services({
      currentLocation: async () => {
        // The page goes away while the location is being read, so the coordinates 1 and 2 are not
        // sent and neither the permission nor the printer step follows.
        shown = false;
        return { latitude: 1, longitude: 2 };
      },
    });
    await runFirstFrameSteps(s, () => shown);
    await settle();
    expect(calls).toEqual(['attach']);
  });
});
