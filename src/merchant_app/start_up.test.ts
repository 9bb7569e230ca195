/*
 * Checks the start-up sequence and the window error guard without a real platform. Fake steps
 * write their names to a shared log as they run, so comparing that log shows both the order and
 * where a failure stopped the sequence. A test replaces single steps to make them fail; the guard
 * is driven by events dispatched on the window.
 */
import { installErrorGuard, runStartUp, type StartUpSteps } from './start_up';

function steps(over: Partial<StartUpSteps<string>> = {}) {
  const log: string[] = [];
  const step =
    (name: string) =>
    async (..._: unknown[]) => {
      log.push(name);
    };
  const s: StartUpSteps<string> = {
    lockPortrait: step('portrait'),
    loadConfig: async () => (log.push('config'), 'config'),
    initMessaging: step('messaging'),
    initBoxStore: step('boxes'),
    initRegistry: step('registry'),
    // Must call `run`: the sequence reaches `renderApp` only through this callback, so without it
    // 'render config' would be missing from the log.
    startCrashReporter: async (run) => {
      log.push('crash reporter');
      run();
    },
    renderApp: (c) => void log.push(`render ${c}`),
    requestNotificationPermission: step('permission'),
    ...over,
  };
  return { s, log };
}

describe('runStartUp', () => {
  it('runs the steps in order', async () => {
    const { s, log } = steps();
    await runStartUp(s);
    expect(log).toEqual([
      'portrait',
      'config',
      'messaging',
      'boxes',
      'registry',
      'crash reporter',
      'render config',
      'permission',
    ]);
  });

  it('an empty configuration stops before the box store: no registry, no root view', async () => {
    const { s, log } = steps({
      loadConfig: async () => {
        throw new Error("Couldn't load config");
      },
    });
    await expect(runStartUp(s)).rejects.toThrow("Couldn't load config");
    expect(log).toEqual(['portrait']);
  });

  it('a platform that cannot lock the orientation still starts', async () => {
    const { s, log } = steps({ lockPortrait: async () => Promise.reject(new Error('not supported')) });
    await runStartUp(s);
    expect(log).toContain('render config');
  });
});

describe('installErrorGuard', () => {
  it('hands uncaught errors and rejected promises to the recorder', () => {
    const record = vi.fn();
    const remove = installErrorGuard(record);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event carries no `reason`, so it is defined here for the guard to read.
    Object.defineProperty(rejection, 'reason', { value: reason });
    window.dispatchEvent(rejection);
    // Takes the listeners off the shared window, so later events no longer reach this recorder.
    remove();
    expect(record.mock.calls.map((c) => c[0])).toEqual([error, reason]);
  });
});
