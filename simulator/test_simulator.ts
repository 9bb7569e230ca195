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
  /** The session of the user signed in before each test (`signIn`). */
  readonly sessionToken: string;
  /** One action on that session. */
  signed(path: string, body: Record<string, unknown>): Promise<any>;
}

export interface TestSimulatorSetup {
  /** Asked for at each build, so no test sees a seed or clock another test changed. */
  options?: () => SimulatorOptions;
  /** A user to sign in before each test, after the build. */
  signIn?: { userId: string; password: string };
}

/** Builds a simulator before each test of the file (and signs the user in, if one is given) and closes it after. */
export function simulatorForEachTest(setup: TestSimulatorSetup = {}): TestSimulator {
  let current: Simulator | undefined;
  let session: string | undefined;
  beforeEach(async () => {
    session = undefined;
    current = buildSimulator(setup.options?.() ?? {});
    if (setup.signIn) session = await harness.sessionOf(setup.signIn.userId, setup.signIn.password);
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
    get sessionToken() {
      if (session === undefined) throw new Error('no user was signed in for this test');
      return session;
    },
    signed: (path, body) => harness.post(path, { ...body, sessionToken: harness.sessionToken }),
  };
  return harness;
}
