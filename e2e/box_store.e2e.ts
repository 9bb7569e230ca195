// The box store against Chromium's own IndexedDB: the unit tests run on fake-indexeddb, which neither keeps
// a database's version across builds nor clones values the way the browser does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { bundleForPage } from './in_page';
import { journalStoreModules } from './journal_seed';

/** The box store and both record types, as one script that sets `window.Boxes`. */
const bundle = () =>
  bundleForPage(
    [...journalStoreModules, 'src/merchant_app/features/saved_numbers/data/models/saved_number_dto.ts'],
    { name: 'Boxes' },
  );

// IndexedDB needs a real origin; a routed one keeps the test off every server.
const ORIGIN = 'http://boxes.test/';

let browser: Browser;
let page: Page;
let code: string;

beforeAll(async () => {
  // Bundled once for the whole file; the same text is injected into the new page of each test.
  code = await bundle();
  browser = await launchBrowser();
});
// The optional call covers a set-up that failed before the launch, when `browser` is still
// undefined. Closing the browser also ends the last test's context.
afterAll(() => browser?.close());

beforeEach(async () => {
  // Before the first test there is no page yet, hence the optional chain. Each later test gets a
  // new context, which starts with no IndexedDB databases.
  await page?.context().close();
  const context = await browser.newContext();
  // The route has to be in place before `goto`, because the test itself is what answers for this
  // origin.
  await context.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  page = await context.newPage();
  await page.goto(ORIGIN);
  // Injected after the navigation, since loading a document replaces `window` and would drop
  // `Boxes` and the helpers set below.
  await page.addScriptTag({ content: code });
  await page.evaluate(() => {
    const B = (window as any).Boxes;
    // A fresh store over the same databases, as a new process would make it.
    (window as any).openJournal = async (prefix: string) => {
      // The prefix becomes the start of the database name: 'p2.' leads to 'p2.unresolvedRequests',
      // the name the tests below use when they open a database directly.
      const store = new B.BoxStore();
      store.init(prefix);
      await B.initHiveCacheService(store);
      const journal = new B.HiveCacheService(
        B.UNRESOLVED_REQUESTS_BOX,
        new B.CustomLogger({ production: true }),
        store,
      );
      return { store, journal };
    };
    // Records differ only in `externalId` and, where given, `paymentData`, so the tests tell them
    // apart by `externalId`.
    (window as any).entry = (externalId: number, paymentData: Record<string, unknown> = {}) =>
      new B.UnresolvedRequestDTO({
        userId: 7,
        externalId,
        serviceAsJsonString: '{"id":3}',
        paymentData,
        amount: 150,
        createdAt: B.AppDateTime.fromMicroseconds(1_700_000_000_123_456),
        backgroundRequest: false,
      });
  });
});

describe('box store in Chromium', () => {
  it('keeps records, map keys such as "__proto__" included, across a reopen', async () => {
    const result = await page.evaluate(async () => {
      const w = window as any;
      // Parsed from text because `JSON.parse` makes "__proto__" an own key, while the same key in
      // an object literal would set the prototype instead.
      const paymentData = JSON.parse('{"__proto__":{"polluted":true},"constructor":"c","n":1.5}');
      const first = await w.openJournal('p1.');
      const keys = await first.journal.assignValues([w.entry(1, paymentData), w.entry(2)]);
      await first.store.closeAll();
      const again = await w.openJournal('p1.');
      const read = await again.journal.readAllValues();
      return {
        keys,
        ids: read.map((r: any) => r.externalId),
        data: JSON.stringify(read[0].paymentData),
        keysOfData: Object.keys(read[0].paymentData),
        polluted: ({} as any).polluted ?? null,
      };
    });
    // The keys handed back are the rows' keys in the database, counted from 1 in a new one.
    expect(result.keys).toEqual([1, 2]);
    expect(result.ids).toEqual([1, 2]);
    expect(result.keysOfData).toEqual(['__proto__', 'constructor', 'n']);
    expect(result.data).toBe('{"__proto__":{"polluted":true},"constructor":"c","n":1.5}');
    // Read from a fresh empty object: had decoding written through "__proto__" to the shared
    // prototype, this would be true. The missing property is turned into null for this check.
    expect(result.polluted).toBeNull();
  });

  it('fails every call when the database cannot be opened (left at a newer version)', async () => {
    const result = await page.evaluate(async () => {
      const w = window as any;
      await new Promise<void>((done, fail) => {
        // IndexedDB refuses to open a database at a version below the stored one. Leaving it at 5
        // makes the store's own, lower version fail with VersionError.
        const req = indexedDB.open('p2.unresolvedRequests', 5);
        req.onupgradeneeded = () => req.result.createObjectStore('records', { autoIncrement: true });
        req.onsuccess = () => (req.result.close(), done());
        req.onerror = () => fail(req.error);
      });
      // Opening the journal still resolves here; the failed open shows up in each later call,
      // which is what the three outcomes check.
      const { journal } = await w.openJournal('p2.');
      // Turns an answer or a rejection into plain data, so a read that wrongly answered with an
      // empty list would show as `answered` and not pass for a failure.
      const outcome = async (call: () => Promise<unknown>) => {
        try {
          return { answered: await call() };
        } catch (e) {
          return { failed: (e as Error).name };
        }
      };
      return {
        write: await outcome(() => journal.writeSingleValue(w.entry(1))),
        read: await outcome(() => journal.readAllValues()),
        assign: await outcome(() => journal.assignValues([w.entry(1)])),
      };
    });
    expect(result).toEqual({
      write: { failed: 'VersionError' },
      read: { failed: 'VersionError' },
      assign: { failed: 'VersionError' },
    });
  });

  it('reports damaged and foreign rows instead of dropping them, and keeps them through writes', async () => {
    const result = await page.evaluate(async () => {
      const w = window as any;
      const first = await w.openJournal('p3.');
      await first.journal.assignValues([w.entry(1)]);
      await first.store.closeAll();
      const raw = await new Promise<IDBDatabase>((done, fail) => {
        // The version must equal the store's own: a higher one would upgrade the database, and a
        // lower one would be refused.
        const req = indexedDB.open('p3.unresolvedRequests', 1);
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
      const put = (row: unknown) =>
        new Promise<void>((done, fail) => {
          // Settles when the transaction completes, not when the `add` request succeeds, so the
          // row is committed before the next step.
          const tx = raw.transaction('records', 'readwrite');
          tx.objectStore('records').add(row);
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        });
      // The valid entry already holds key 1, so these three rows get keys 2, 3 and 4, the ones
      // expected in `damaged`.
      await put({ bytes: new Uint8Array([10, 1, 1, 0]) }); // a journal record cut short
      await put({ bytes: new Uint8Array([5, 0, 0, 0, 0]) }); // a text, not a record
      await put('not a row at all');
      // Counts through the raw connection, so rows that cannot be decoded are counted too.
      const count = () =>
        new Promise<number>((done) => {
          const req = raw.transaction('records').objectStore('records').count();
          req.onsuccess = () => done(req.result);
        });
      const again = await w.openJournal('p3.');
      // The rejection is caught as a value because its `damaged` map is needed; only its keys are
      // sent back to the test.
      const failure = await again.journal.readAllValues().catch((e: any) => e);
      await again.journal.assignValues([w.entry(4)]);
      // True only for a rejection with this very name; a read that succeeds gives false.
      const stillFails = await again.journal
        .readAllValues()
        .then(() => false)
        .catch((e: any) => e.name === 'DamagedRecordsError');
      await again.store.closeAll();
      const rows = await count();
      raw.close();
      return { name: failure.name, damaged: [...failure.damaged.keys()], stillFails, rows };
    });
    // Four rows are the three bad ones plus entry 4, which took the place of entry 1. Dropping the
    // bad rows would leave 1, and appending without replacing would give 5.
    expect(result).toEqual({ name: 'DamagedRecordsError', damaged: [2, 3, 4], stillFails: true, rows: 4 });
  });
  it('a rewrite that IndexedDB refuses on the spot leaves the earlier records whole', async () => {
    const result = await page.evaluate(async () => {
      const w = window as any;
      const first = await w.openJournal('p4.');
      await first.journal.assignValues([w.entry(1), w.entry(2)]);
      // The original method is kept so that it can be put back; the patch sits on the prototype to
      // reach whichever object store the journal opens.
      const add = IDBObjectStore.prototype.add;
      let calls = 0;
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        // Throws from the call itself rather than through a request's error event, and only on the
        // second `add`, when the first is already queued. An exception like this does not abort an
        // IndexedDB transaction on its own.
        if (++calls === 2) throw new DOMException('refused', 'DataError');
        return add.apply(this, args);
      };
      const refused = await first.journal
        .assignValues([w.entry(1), w.entry(2), w.entry(3)])
        .then(() => 'written')
        .catch((e: Error) => e.name);
      IDBObjectStore.prototype.add = add;
      await first.store.closeAll();
      // Read through a new store, so the ids come from what the database kept.
      const again = await w.openJournal('p4.');
      const ids = (await again.journal.readAllValues()).map((r: any) => r.externalId);
      await again.store.closeAll();
      return { refused, ids };
    });
    // A half-done rewrite that cleared the rows and committed the first `add` would read back as
    // [1].
    expect(result).toEqual({ refused: 'DataError', ids: [1, 2] });
  });
});
