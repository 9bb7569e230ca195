// Journal entries for the end-to-end tests: a payment sent to the simulator under a fault (so the ledger
// holds what that fault leaves), and its entry written into the app's own journal store in the browser, as
// the payment flow leaves it when the answer is lost.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { control, simulatorUrl } from './harness';
import { bundleForPage } from './in_page';

export interface SeededEntry {
  externalId: number;
  serviceId?: number;
  amount?: number;
  fees?: number;
  paymentData?: Record<string, unknown>;
  userId?: number;
}

/** The app's modules that run its box store in a page, with the journal's record type. */
export const journalStoreModules: readonly string[] = [
  'core/cache/box_store.ts',
  'core/cache/hive_cache_service.ts',
  'core/models/app_date_time.ts',
  'core/utilities/custom_logger.ts',
  'features/unresolved_requests/data/models/unresolved_request_dto.ts',
  'init_hive_cache_service.ts',
].map((f) => `src/merchant_app/${f}`);

/** The box store and the journal's record type, as one script that sets `window.JournalSeed`. */
export const journalSeedScript = (): Promise<string> =>
  bundleForPage(journalStoreModules, { name: 'JournalSeed' });

const catalogue = JSON.parse(readFileSync('simulator/catalogue_seed.json', 'utf8')) as {
  services: { id: number }[];
};
const serviceJson = (id: number) => {
  const found = catalogue.services.find((s) => s.id === id);
  if (!found) throw new Error(`no service ${id}`);
  return JSON.stringify(found);
};

async function post(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${simulatorUrl()}/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Partner': 'e2e', 'X-Device': 'mobile' },
    body: JSON.stringify(body),
  });
  return res.json().catch(() => undefined);
}

/** A recharge of 20 for 1001 under the external id, with a fault on that payment's request. */
export async function payWithFault(
  externalId: number,
  fault: Record<string, unknown>,
  options: { serviceId?: number; paymentData?: Record<string, unknown> } = {},
): Promise<void> {
  const login = await post('/auth', { action: 'login', userId: '1001', password: 'Merchant@123' });
  const sessionToken = login?.data?.sessionToken;
  if (!sessionToken) throw new Error('the simulator refused the sign-in');
  await control('fault', { action: 'servicePayment', externalId, ...fault });
  await post('/transactions', {
    action: 'servicePayment',
    sessionToken,
    externalId,
    serviceId: options.serviceId ?? 401,
    serviceVersion: 1,
    payAmount: 20,
    feeAmount: 0,
    paymentRequest: options.paymentData ?? { mobileNumber: '01012345678' },
  });
}

/** Writes listed entries into the journal box of the app's origin (the app reads them at its next start). */
export async function seedJournal(page: Page, script: string, entries: SeededEntry[]): Promise<void> {
  await page.addScriptTag({ content: script });
  const records = entries.map((e) => ({
    userId: e.userId ?? 1001,
    externalId: e.externalId,
    serviceAsJsonString: serviceJson(e.serviceId ?? 401),
    paymentData: e.paymentData ?? { mobileNumber: '01012345678' },
    amount: e.amount ?? 20,
    fees: e.fees ?? 0,
  }));
  await page.evaluate(async (list) => {
    const B = (window as any).JournalSeed;
    const store = new B.BoxStore();
    await B.initHiveCacheService(store);
    const journal = new B.HiveCacheService(
      B.UNRESOLVED_REQUESTS_BOX,
      new B.CustomLogger({ production: true }),
      store,
    );
    const now = B.AppDateTime.now();
    await journal.assignValues(
      list.map(
        (r: Record<string, unknown>) =>
          new B.UnresolvedRequestDTO({ ...r, createdAt: now, info: [], backgroundRequest: false }),
      ),
    );
  }, records);
}
