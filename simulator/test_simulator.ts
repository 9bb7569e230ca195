// Test helper: a fresh simulator for each test, closed after it, with the calls most action tests make.
import { afterEach, beforeEach } from 'vitest';
import { buildSimulator, type Simulator, type SimulatorOptions } from './server';
import { postAction } from './post_action';

export interface TestSimulator {
  /** The running test's simulator. */
  readonly sim: Simulator;
  /** One action; answers the reply's envelope. */
  post(path: string, body: Record<string, unknown>): Promise<any>;
  /** Signs a user in; answers the session token. */
  sessionOf(userId: string, password: string): Promise<string>;
}

/**
 * Builds a simulator before each test of the file and closes it after. The options are asked for at each
 * build, so no test sees a seed or clock another test changed.
 */
export function simulatorForEachTest(options: () => SimulatorOptions = () => ({})): TestSimulator {
  let current: Simulator | undefined;
  beforeEach(() => {
    current = buildSimulator(options());
  });
  afterEach(() => current?.app.close());

  const harness: TestSimulator = {
    get sim() {
      if (!current) throw new Error('the simulator is built for a test only');
      return current;
    },
    post: async (path, body) => (await postAction(harness.sim, path, body)).json(),
    sessionOf: async (userId, password) =>
      (await harness.post('/auth', { action: 'login', userId, password })).data.sessionToken as string,
  };
  return harness;
}
