// The app's back-end client and transaction data sources inside Chromium (fetch, not Node's transport), against
// the simulator: which faults leave a payment, a look-up or a reversal uncertain, checked on the ledger. And the
// resolver's lock across two tabs of one origin, on the browser's own Web Locks.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { control, launchBrowser, resetSimulator, simulatorUrl } from './harness';
import { ledger } from './fault_rules';
import { bundleForPage, openInPageTab, routeInPage } from './in_page';

/**
 * The page callbacks below take their classes from `window.Pay`, so a class used there needs its
 * module in this list. The `any` casts hide a missing one from the type checker.
 */
const bundle = () =>
  bundleForPage(
    [
      'core/network/api_consumer_impl.ts',
      'core/network/api_client_context.ts',
      'core/error/failures.ts',
      'core/models/user.ts',
      'core/models/user_session.ts',
      'core/utilities/exclusive_lock.ts',
      'app_states/authentication/authentication_bloc.ts',
      'app_states/authentication/authentication_event.ts',
      'generated/l10n.ts',
      'features/service_request/data/data_sources/service_request_remote_data_source.ts',
      'features/unresolved_requests/data/data_sources/unresolved_requests_remote_data_source.ts',
    ].map((f) => `src/merchant_app/${f}`),
  );

let browser: Browser;
let context: BrowserContext;
let code: string;

/**
 * Reads `context` and `code` when called, so it works only after the hooks have set them. Two
 * calls in one test give two tabs of one context, which the lock test needs: separate contexts
 * share no Web Locks.
 */
const openTab = (): Promise<Page> => openInPageTab(context, code);
/** The page's client gives up after this: far above a round trip on a loaded machine, so only a held reply meets it. */
const clientTimeoutMs = 3_000;

beforeAll(async () => {
  code = await bundle();
  browser = await launchBrowser();
});
// `browser` is still undefined here when bundling or launching failed, hence the `?.`.
afterAll(() => browser?.close());

// A new context per test starts with empty storage and without the previous test's tabs; the tests
// also count commits and reversals from an empty ledger.
beforeEach(async () => {
  await resetSimulator();
  await context?.close();
  context = await browser.newContext();
  await routeInPage(context);
});

/**
 * Signs in as 1001 in the page and leaves `window.remote` (payments), `window.journal` (settling), and
 * `window.pay(externalId)` (one payment of 10 to service 1) with `window.payOutcome(externalId)` (its kind).
 */
async function signedIn(page: Page): Promise<void> {
  // The callback is serialised and runs in the page, where this module's variables don't exist, so
  // the address and the time-out go in as arguments.
  await page.evaluate(
    async ([base, requestTimeoutMs]) => {
      const P = (window as any).Pay;
      P.S.loadNow({ languageCode: 'en' });
      const auth = new P.AuthenticationBloc();
      const ctx = P.createApiClientContext({ messages: () => P.S.current, authentication: () => auth });
      const api = new P.APIConsumerImpl(
        { baseUrl: base, deviceName: 'mobile', partner: 'p', appVer: '1', timeoutMs: requestTimeoutMs },
        ctx,
      );
      const reply = await api.post({ action: 'login', userId: '1001', password: 'Merchant@123' }, '/auth');
      auth.add(new P.UserChangedEvent(new P.User({ id: 1001, session: P.UserSession.fromJson(reply.data) })));
      // `add` isn't awaited and the user may appear in the state later; a payment sent before that
      // would go out without the session.
      while (!auth.state.user) await new Promise((r) => setTimeout(r, 5));
      const w = window as any;
      w.remote = new P.ServiceRequestRemoteDataSourceImpl(api);
      w.journal = new P.UnresolvedRequestsRemoteDataSourceImpl(api);
      // Sorted inside the page, because an error loses its class on the way back to Node and
      // `instanceof` would no longer match. An error of neither class comes back as its own text,
      // which equals no expected outcome, so the test fails and shows it.
      w.kindOf = (e: unknown) =>
        e instanceof P.ServerFailure ? 'uncertain' : e instanceof P.ResponseFailure ? 'definite' : String(e);
      w.pay = (externalId: number) =>
        w.remote.pay({
          externalId,
          paymentData: { n: '0100' },
          saveCustomerNumber: false,
          feeAmount: 1,
          payAmount: 10,
          serviceId: 1,
          serviceVersion: 1,
        });
      w.payOutcome = async (externalId: number) => {
        try {
          await w.pay(externalId);
          return 'paid';
        } catch (e) {
          return w.kindOf(e);
        }
      };
    },
    [simulatorUrl(), clientTimeoutMs] as const,
  );
}

describe('payment outcomes in Chromium', () => {
  // Columns: name, fault, outcome the client reports, whether the ledger holds the payment. With
  // the 60,000 ms hang the client gives up at 3,000 ms, after the commit: `uncertain` and `true`.
  // The two refusals differ only in their message, and without one the client can't call the
  // failure definite.
  it.each([
    ['an answered payment', null, 'paid', true],
    ['a 500 before the commit', { kind: 'status', status: 500 }, 'uncertain', false],
    ['a 500 after the commit', { kind: 'statusAfter', status: 500 }, 'uncertain', true],
    ['a reply that hangs past the time-out', { kind: 'hangAfter', ms: 60_000 }, 'uncertain', true],
    ['a success envelope without data', { kind: 'noData' }, 'uncertain', true],
    ['a refusal with a message', { kind: 'code', code: 400, message: 'Refused' }, 'definite', false],
    ['a refusal without a message', { kind: 'code', code: 400, message: null }, 'uncertain', false],
  ])('%s', async (_, fault, expected, committed) => {
    const page = await openTab();
    await signedIn(page);
    if (fault) await control('fault', { action: 'servicePayment', ...fault });
    const outcome = await page.evaluate((id) => (window as any).payOutcome(id), 42);
    expect(outcome).toBe(expected);
    // The ledger is read once, so a commit that lands just after the client's answer gets a moment
    // to show up; otherwise a `false` row could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect((await ledger()).commits.some((c) => c.externalId === 42)).toBe(committed);
  });

  // Chromium may send a POST again by itself when a kept-alive connection drops before any reply: the
  // payment then reaches the back end twice, and only its external id keeps it from being paid twice.
  it('a connection dropped after the commit is never a definite failure and never pays twice', async () => {
    const page = await openTab();
    await signedIn(page);
    await control('fault', { action: 'servicePayment', kind: 'dropAfter' });
    const outcome = await page.evaluate((id) => (window as any).payOutcome(id), 44);
    const l = await ledger();
    expect(['paid', 'uncertain']).toContain(outcome);
    expect(l.commits.filter((c) => c.externalId === 44)).toHaveLength(1);
    // The first reply was dropped, so `paid` can only come from a second attempt: two attempts,
    // still one commit.
    if (outcome === 'paid') expect(l.attempts['44']).toBe(2);
  });

  it('a look-up whose reply is dropped is found or uncertain, never "not found"; an unknown id is 12100', async () => {
    const page = await openTab();
    await signedIn(page);
    // Paid before the fault is set, so 45 is known to the back end, while 77 is never paid.
    await page.evaluate((id) => (window as any).pay(id), 45);
    await control('fault', { action: 'getTransactionByExternalId', kind: 'dropAfter' });
    const outcomes = await page.evaluate(async () => {
      const w = window as any;
      const one = async (id: number) => {
        try {
          await w.journal.resolveRequest(undefined, id);
          return 'found';
        } catch (e) {
          return `${w.kindOf(e)}:${(e as { statusCode?: number }).statusCode ?? '-'}`;
        }
      };
      // One after the other, 45 first: its look-up meets the dropped reply, and 77 must then get a
      // plain answer to yield `definite:12100`.
      return [await one(45), await one(77)];
    });
    expect(['found', 'uncertain:-']).toContain(outcomes[0]);
    expect(outcomes[1]).toBe('definite:12100');
  });

  it('a reversal that hangs after crediting is uncertain, and a second one credits nothing more', async () => {
    const page = await openTab();
    await signedIn(page);
    const transactionId = await page.evaluate(
      async (id) => (await (window as any).pay(id)).transactionId as number,
      43,
    );
    await control('fault', { action: 'transactionReversal', kind: 'hangAfter', ms: 60_000 });
    const outcomes = await page.evaluate(async (id) => {
      const w = window as any;
      const one = async () => {
        try {
          return String(await w.journal.reverseTransaction(undefined, 'Unknown', id));
        } catch (e) {
          return w.kindOf(e);
        }
      };
      // Run in sequence: the first call times out as `uncertain` though the credit was made, and
      // the second is answered `true`. The ledger must still list a single reversal.
      return [await one(), await one()];
    }, transactionId);
    expect(outcomes).toEqual(['uncertain', 'true']);
    expect((await ledger()).reversals).toHaveLength(1);
  });
});

describe('the resolver lock across tabs', () => {
  it('a second tab waits while the first holds the lock, and goes on once it is released', async () => {
    const [a, b] = [await openTab(), await openTab()];
    // Returns the span during which the page held the lock. `Date.now()` can be compared between
    // tabs, whereas `performance.now()` counts from each page's own start.
    const lockIn = (page: Page, holdMs: number) =>
      page.evaluate(async (ms) => {
        const P = (window as any).Pay;
        const lock = new P.NamedExclusiveLock('merchant-app.unresolved-requests.resolver');
        return lock.run(async () => {
          const start = Date.now();
          (window as any).lockHeld = true;
          await new Promise((r) => setTimeout(r, ms));
          return { start, end: Date.now() };
        });
      }, holdMs);
    // Not awaited yet: the lock would be released before the second tab asked for it.
    const first = lockIn(a, 800);
    // the second asks only once the first holds the lock, however long the first took to get it
    await expect.poll(() => a.evaluate(() => (window as any).lockHeld === true)).toBe(true);
    const second = lockIn(b, 10);
    const [x, y] = await Promise.all([first, second]);
    // Without the lock the second tab would start well within the first one's 800 ms. Equal stamps
    // pass, as release and next grant can fall in the same millisecond.
    expect(y.start).toBeGreaterThanOrEqual(x.end);
  });
});
