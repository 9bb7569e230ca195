// For Node tests: the app's real back-end client, signed in as a merchant, against an in-process simulator on
// 127.0.0.1. Money is asserted through the simulator's ledger, not through what a screen would say.
import { startSimulator, type Simulator } from '../../../simulator/server';
import { AuthenticationBloc } from '../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../app_states/authentication/authentication_event';
import { User } from '../core/models/user';
import { UserSession } from '../core/models/user_session';
import { createApiClientContext } from '../core/network/api_client_context';
import axios, { type AxiosAdapter } from 'axios';
import { APIConsumerImpl } from '../core/network/api_consumer_impl';
import { defaultAdapter } from '../core/network/api_interceptors_wrapper';
import type { Fault } from '../../../simulator/control';
import type { LogMessage } from '../core/utilities/custom_logger';
import { S } from '../generated/l10n';
import { Failure } from '../core/error/failures';

export interface LedgerView {
  balance: number;
  commits: {
    externalId: number;
    transactionId: number;
    amount: number;
    fee: number;
    reversed: boolean;
    reversalReason: string | null;
    writeConfirmed: boolean;
  }[];
  reversals: { transactionId: number; externalId: number; amount: number; reason: string }[];
  attempts: Record<string, number>;
}

export interface SimulatorClient {
  sim: Simulator;
  base: string;
  api: APIConsumerImpl;
  auth: AuthenticationBloc;
  user: User;
  fault(fault: Fault): Promise<void>;
  ledger(userId?: number): Promise<LedgerView>;
  close(): Promise<void>;
}

/**
 * The request time-out of a client whose tests hold replies past it: far above a round trip on a loaded
 * machine, so that only a held reply meets it.
 */
export const testRequestTimeoutMs = 3_000;
/** A hold past that time-out: the simulator lets a held request go as soon as its client gives up. */
export const pastTheTimeoutMs = 60_000;

/** The client's own transport, keeping each body's text as it goes out. */
function recordingAdapter(texts: string[]): AxiosAdapter {
  const transport = axios.getAdapter(defaultAdapter);
  return (config) => {
    if (typeof config.data === 'string') texts.push(config.data);
    return transport(config);
  };
}

/** An in-process simulator on a free loopback port, and its address. */
export async function startLoopbackSimulator(): Promise<{ sim: Simulator; base: string }> {
  const sim = await startSimulator(0);
  const address = sim.app.server.address();
  return { sim, base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

export async function startSimulatorClient(
  options: {
    timeoutMs?: number;
    userId?: number;
    password?: string;
    log?: (message: LogMessage) => void;
    /** Gets the text of every request body as the client writes it onto the wire. */
    requestTexts?: string[];
  } = {},
): Promise<SimulatorClient> {
  const { sim, base } = await startLoopbackSimulator();
  const auth = new AuthenticationBloc();
  const ctx = createApiClientContext({
    messages: () => S.current,
    authentication: () => auth,
    ...(options.log ? { log: options.log } : {}),
  });
  const api = new APIConsumerImpl(
    {
      baseUrl: base,
      deviceName: 'mobile',
      partner: 'partner-1',
      appVer: '1.0.0',
      timeoutMs: options.timeoutMs,
      ...(options.requestTexts ? { adapter: recordingAdapter(options.requestTexts) } : {}),
    },
    ctx,
  );
  const userId = options.userId ?? 1001;
  const password = options.password ?? 'Merchant@123';
  // Signed in without the client's (short) time-out, so that a busy machine does not fail the set-up.
  const reply = (await (
    await fetch(`${base}/v1/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Partner': 'partner-1', 'X-Device': 'mobile' },
      body: JSON.stringify({ action: 'login', userId: String(userId), password }),
    })
  ).json()) as Record<string, unknown>;
  if (reply['success'] !== true)
    throw new Error(`the simulator refused the sign-in: ${JSON.stringify(reply)}`);
  const user = new User({
    id: userId,
    session: UserSession.fromJson(reply['data'] as Record<string, unknown>),
  });
  auth.add(new UserChangedEvent(user));
  for (let i = 0; i < 100 && !auth.state.user; i++) await new Promise((r) => setTimeout(r, 0));
  return {
    sim,
    base,
    api,
    auth,
    user,
    fault: async (fault) => {
      await fetch(`${base}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) });
    },
    ledger: async (userId = 1001) =>
      (await (await fetch(`${base}/__control/ledger/${userId}`)).json()) as LedgerView,
    close: async () => {
      await auth.close();
      await sim.app.close();
    },
  };
}

/** The failure a remote call threw (a test error when it threw anything else or nothing). */
export async function failureOf(p: Promise<unknown>): Promise<Failure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof Failure) return e;
    throw e;
  }
  throw new Error('expected a failure');
}
