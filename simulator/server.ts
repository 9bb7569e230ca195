// The back-end simulator: POST "/v1/<path>" with a JSON body naming its "action", answered with the
// reply envelope. A loopback control API under "/__control" forces faults and reads the request log.
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { replaceCatalogue } from './catalogue';
import { Control, maskedToken, type Fault } from './control';
import { type ActionOutcome, fail, sessionExpired, toEnvelope } from './envelope';
import { ActionRegistry } from './registry';
import { SimState, loadSeed, type Seed } from './state';
import { registerAllActions } from './actions/all_actions';
import { depositWorld, scriptWalletDeposit } from './actions/deposit_actions';
import { moveElsewhere } from './actions/balance_actions';
import { complaintsOf } from './actions/report_actions';
import { hasOrderedRows, orderedJsonText } from './ordered_json';
import { registerImages } from './images';
import { languageOf, say, textIn } from './texts';

export interface SimulatorOptions {
  seed?: Seed;
  logger?: boolean;
  /** The clock of session expiries (milliseconds). */
  now?: () => number;
}

// Actions that may come without a session token; everything else needs a valid one.
const nonSessionActions = new Set([
  'login',
  'otpVerify',
  'otpResend',
  'changePassword',
  'forgetPassword',
  'register',
  'provinces',
  'ufcm',
]);

// Secrets never reach the request log, which tests and people read: passwords and codes not at all, tokens
// only as a fingerprint, so a test can still tell which token a request carried.
const secretKeys = new Set(['password', 'oldPassword', 'newPassword', 'otpCode', 'image']);
const tokenKeys = new Set(['sessionToken', 'refreshToken', 'otpToken', 'registerToken', 'deviceFingerprint']);

function masked(body: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    copy[k] = secretKeys.has(k) ? '***' : tokenKeys.has(k) ? maskedToken(v) : v;
  }
  return copy;
}

const loopbackHost = (hostname: string) =>
  hostname === 'localhost' ||
  hostname === '[::1]' ||
  hostname === '::1' ||
  /^127(\.\d{1,3}){3}$/.test(hostname);

/** An origin on this machine: a page of the dev server or the test servers, or the app's own web view. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    return loopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** The Host header names this machine (a page of another site reaching us through its own name does not). */
function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return loopbackHost(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

export interface Simulator {
  app: FastifyInstance;
  control: Control;
  state: SimState;
  registry: ActionRegistry;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A held request's wait, over early when its client gives up: nothing could reach the client after that. */
function held(ms: number, socket: Socket): Promise<void> {
  if (socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    socket.once('close', done);
    function done() {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    }
  });
}

export function buildSimulator(options: SimulatorOptions = {}): Simulator {
  // Closing ends every connection: one whose client gave up on a held or delayed answer may otherwise stay
  // open after that answer and keep the close waiting.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
  });
  const control = new Control();
  const state = new SimState(options.seed ?? loadSeed(), options.now);
  const registry = new ActionRegistry();
  registerAllActions(registry);

  // The web build calls from another origin (the Vite server): CORS is answered for loopback pages only, and
  // a page of any other site is refused outright, since a simple request would otherwise still act. The
  // control API also wants a loopback Host, against a site whose name resolves to this machine.
  // A request still held at a gate when the simulator closes goes on, so that nothing waits for ever.
  app.addHook('onClose', async () => control.openGates());
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ ok: false, error: 'Origin not allowed' });
    }
    const route = req.routeOptions.url ?? req.url;
    if (route.startsWith('/__control') && !isLoopbackHostHeader(req.headers.host)) {
      return reply.code(403).send({ ok: false, error: 'Host not allowed' });
    }
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, X-Partner, X-Device');
      reply.header('Access-Control-Allow-Methods', 'POST, GET, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  // Accept any body as text first so that a malformed body is a failure envelope, not a 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Each action request ends the simulator's work on it as its answer goes out or its connection is
  // dropped (`Control.idle`).
  const ends = new WeakMap<object, () => void>();
  app.addHook('onSend', async (req, _reply, payload) => {
    ends.get(req)?.();
    return payload;
  });
  const dropped = (req: FastifyRequest, reply: FastifyReply) => {
    ends.get(req)?.();
    req.raw.socket.destroy();
    return reply;
  };

  app.post('/v1/*', async (req, reply) => {
    ends.set(req, control.begin());
    const path = '/' + (req.params as { '*': string })['*'].replace(/^\/+/, '');
    let body: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(String(req.body ?? ''));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed;
    } catch {
      // falls through to the failure envelope below
    }
    const action = typeof body.action === 'string' ? body.action : null;
    const envelope = (outcome: ActionOutcome) => toEnvelope(outcome, body.lang);
    const partner = header(req.headers['x-partner']);
    const device = header(req.headers['x-device']);
    control.record({
      path,
      action,
      headers: { 'x-partner': partner, 'x-device': device },
      body: masked(body),
    });

    const fault = control.take(path, action, externalIdOf(body, state));
    if (fault) {
      if (fault.gate !== undefined) await control.gate(fault.gate);
      switch (fault.kind) {
        case 'delay':
          if (fault.gate === undefined) await sleep(fault.ms ?? 0);
          break;
        case 'code':
          return reply
            .code(fault.status ?? 200)
            .send(
              envelope(
                fail(
                  fault.code ?? 0,
                  fault.message === undefined ? `Forced result ${fault.code}` : fault.message,
                ),
              ),
            );
        case 'redirect':
          return reply.redirect(fault.location ?? '/v1/info', 307);
        case 'status':
          return reply
            .code(fault.status ?? 500)
            .type('text/plain')
            .send('Internal Server Error');
        case 'notJson':
          return reply.code(200).type('text/html').send('<html><body>not json</body></html>');
        case 'drop':
          return dropped(req, reply);
        case 'hang':
          await held(fault.ms ?? 0, req.raw.socket);
          return dropped(req, reply);
      }
    }
    if (control.maintenance) {
      return reply.send(envelope(fail(100, 'The service is under maintenance, please try again later')));
    }
    if (!action) return reply.send(envelope(fail(400, 'Missing action')));
    const handler = registry.find(path, action);
    if (!handler) return reply.send(envelope(fail(404, `Unknown action ${action}`)));
    let userId: number | undefined;
    const optional = nonSessionActions.has(action) || registry.isOpen(path, action);
    // Of the actions without a session only the password change acts on the signed-in user.
    if (path !== '/session' && (!optional || action === 'changePassword')) {
      const check = state.sessions.check(body.sessionToken);
      if (check.kind === 'valid') userId = check.userId;
      else if (check.kind === 'expired') return reply.send(envelope(fail(10111, 'Session token expired')));
      else if (!optional) {
        return reply.send(envelope(sessionExpired()));
      }
    }
    try {
      const outcome = await handler({ path, action, body, partner, device, state, userId });
      const answer = envelope(outcome);
      switch (fault?.kind) {
        case 'hangAfter':
          await held(fault.ms ?? 0, req.raw.socket);
          break;
        case 'dropAfter':
          return dropped(req, reply);
        case 'statusAfter':
          return reply
            .code(fault.status ?? 500)
            .type('text/plain')
            .send('Internal Server Error');
        case 'noData':
          delete answer.data;
          break;
        case 'inProgress': {
          const pending = fault.paymentStatus === 2;
          if (answer.data && typeof answer.data === 'object')
            answer.data = {
              ...(answer.data as object),
              status: pending ? 2 : 1,
              statusText: textIn(
                pending ? say('Pending', 'قيد الانتظار') : say('In progress', 'قيد التنفيذ'),
                languageOf(body.lang),
              ),
            };
          break;
        }
        case 'withoutField':
          if (answer.data && typeof answer.data === 'object' && fault.field) {
            const { [fault.field]: _left, ...rest } = answer.data as Record<string, unknown>;
            answer.data = rest;
          }
          break;
      }
      if (hasOrderedRows(answer.data))
        return reply.type('application/json; charset=utf-8').send(orderedJsonText(answer));
      return reply.send(answer);
    } catch (e) {
      return reply.send(envelope(fail(500, `Simulator error: ${(e as Error).message}`)));
    }
  });

  app.post('/__control/fault', async (req) => {
    control.addFault(parseJson(req.body) as Fault);
    return { ok: true };
  });
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return { ok: true };
  });
  // Lets go the requests a fault holds at this gate: { name }.
  app.post('/__control/gate', async (req) => {
    control.openGate(String((parseJson(req.body) as { name?: unknown }).name));
    return { ok: true };
  });
  app.post('/__control/maintenance', async (req) => {
    control.maintenance = Boolean((parseJson(req.body) as { on?: boolean }).on);
    return { ok: true, maintenance: control.maintenance };
  });
  app.post('/__control/settings', async (req) => {
    Object.assign(state.settings, parseJson(req.body));
    return { ok: true, settings: state.settings };
  });
  // Ends or expires one session token now: { token, op: 'expire' | 'revoke' }.
  app.post('/__control/catalogue', async (req) => {
    replaceCatalogue(state, parseJson(req.body) as Parameters<typeof replaceCatalogue>[1]);
    return { ok: true, lmts: state.data.lmts };
  });
  app.post('/__control/session', async (req) => {
    const { token, op } = parseJson(req.body) as { token?: string; op?: string };
    if (typeof token === 'string') {
      if (op === 'revoke') state.sessions.revoke(token);
      else state.sessions.expire(token);
    }
    return { ok: true };
  });
  app.get('/__control/log', async () => ({ requests: control.requests() }));
  app.delete('/__control/log', async () => {
    control.clearLog();
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    state.reset();
    control.clearFaults();
    control.openGates();
    control.clearLog();
    control.maintenance = false;
    return { ok: true };
  });
  // The money a merchant's ledger holds: { balance, commits, reversals, attempts }.
  app.get('/__control/ledger/:userId', async (req) => {
    const account = state.accountById((req.params as { userId: string }).userId);
    if (!account) return { ok: false };
    return { ok: true, ...state.ledger.of(account.userId).toJson(account.account.balance) };
  });
  // Scripts e-wallet deposit checks: { requestId?, pending, outcome }; the record shows the checks received.
  app.post('/__control/wallet-deposit', async (req) => ({
    ok: scriptWalletDeposit(state, parseJson(req.body) as Parameters<typeof scriptWalletDeposit>[1]),
  }));
  app.get('/__control/wallet-deposit/:requestId', async (req) => {
    const id = Number((req.params as { requestId: string }).requestId);
    const record = depositWorld(state).walletDeposits.find((r) => r.requestId === id);
    return record ? { ok: true, ...record } : { ok: false };
  });
  // Another terminal moves an account's balance meanwhile: { userId, amount, kind: 'credit' | 'bill' }.
  app.post('/__control/move-elsewhere', async (req) => ({
    ok: moveElsewhere(state, parseJson(req.body) as Parameters<typeof moveElsewhere>[1]),
  }));
  app.get('/__control/bank-deposits', async () => ({ requests: depositWorld(state).bankDeposits }));
  app.get('/__control/complaints', async () => ({ complaints: complaintsOf(state) }));
  app.get('/__control/health', async () => ({ ok: true }));
  registerImages(app);

  return { app, control, state, registry };
}

/** The external id a request is about: its own, or that of the transaction it names. */
function externalIdOf(body: Record<string, unknown>, state: SimState): number | undefined {
  const own = body.externalId ?? body.transactionExternalId;
  if (typeof own === 'number') return own;
  return typeof body.transactionId === 'number'
    ? state.ledger.externalIdOfTransaction(body.transactionId)
    : undefined;
}

function header(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

function parseJson(body: unknown): unknown {
  try {
    return typeof body === 'string' && body ? JSON.parse(body) : {};
  } catch {
    return {};
  }
}

export async function startSimulator(port: number, options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = buildSimulator(options);
  await sim.app.listen({ host: '127.0.0.1', port });
  return sim;
}
