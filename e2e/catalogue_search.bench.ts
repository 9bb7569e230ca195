// The catalogue search over the large catalogue (5,000 services) in Chromium, printed by `npm run bench`:
// - one query, warm, CPU x4: the index against the plain scan of the folded texts (the search before it)
//   and a floor (one walk over the services comparing ids), interleaved; the goal is 0.5 ms;
// - the search page with the one-letter query "e" (4,200 hits), CPU x1: the time from the end of the
//   typing pause to the frame with the first results, against a floor page that draws a screenful of
//   plain rows after the same pause; the goal is 100 ms;
// - those results scrolled down and up at x4 against a floor page of as many plain rows (goal 16.7 ms at
//   the median, 33 ms at the 95th percentile).
// With `BENCH_BEFORE_DIST` the earlier build runs the page parts in the same run (once: it draws every hit).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { generatedCatalogue } from '../simulator/catalogue';
import { control, launchBrowser } from './harness';
import { bundleForPage, openInPageTab, routeInPage } from './in_page';
import {
  beforeAppUrl,
  closeBeforeApp,
  cpuSlowdown,
  floorPage,
  frameLine,
  pointerOffTheList,
  quantile,
  scrollFrames,
  throttle,
} from './list_frames';
import { openApp, signIn } from './sign_in_steps';

const queries = [
  'كهربا',
  'vodafone gas',
  'فوري قسط',
  '1004',
  'cairo',
  'zzz',
  'مياه الاسكندريه',
  'orange 12',
  'e',
];
const letter = 'e';
const pause = 500;

let browser: Browser;
let searchPage: Page;
const query: Record<'floor' | 'scan' | 'index', number[]> = { floor: [], scan: [], index: [] };
const letterQuery: Record<'scan' | 'index', number[]> = { scan: [], index: [] };
let build = { whole: NaN, longestSlice: NaN, slices: 0 };

interface PageRun {
  label: string;
  page: Page;
  firstResults: number[];
  frames: number[];
  hits?: number;
}
const pageRuns: PageRun[] = [];
let floorRun: PageRun;
let floorScroll: Page;
const floorFrames: number[] = [];

/** The search page of the build at `url`, signed in, with the large catalogue loaded. */
async function searchPageOf(url?: string): Promise<Page> {
  const page = await openApp(browser, { url });
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-category').nth(19).waitFor({ timeout: 60_000 });
  await page.getByTestId('home-search').click();
  await page.getByTestId('services-search-field').waitFor();
  // the index is built in the tasks after the load
  await page.waitForTimeout(1000);
  return page;
}

/** A blank page that draws a screenful of plain rows a pause after each input. */
async function floorSearchPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await page.setContent('<input data-testid="services-search-field"><ul id="results"></ul>');
  await page.evaluate((ms) => {
    const input = document.querySelector('input')!;
    const list = document.getElementById('results')!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    input.addEventListener('input', () => {
      clearTimeout(timer);
      list.replaceChildren();
      timer = setTimeout(() => {
        if (input.value === '') return;
        for (let i = 0; i < 12; i++) {
          const row = document.createElement('li');
          row.dataset.testid = 'service-card';
          row.textContent = `Vodafone Electricity ${i}`;
          list.append(row);
        }
      }, ms);
    });
  }, pause);
  return page;
}

/** Types the letter and answers the time from the end of the pause to the frame with the first results. */
async function firstResults(page: Page): Promise<number> {
  const field = page.getByTestId('services-search-field');
  const waited = page.evaluate(
    () =>
      new Promise<number>((done) => {
        let typedAt = 0;
        document.addEventListener('input', () => (typedAt = performance.now()), {
          capture: true,
          once: true,
        });
        // the frame after the one that first holds a result: that one has been painted by then
        const look = () => {
          if (typedAt > 0 && document.querySelector('[data-testid="service-card"]'))
            requestAnimationFrame(() => done(performance.now() - typedAt));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await field.fill(letter);
  const ms = (await waited) - pause;
  await field.fill('');
  await page.waitForFunction(() => !document.querySelector('[data-testid="service-card"]'), undefined, {
    timeout: 300_000,
  });
  return ms;
}

beforeAll(async () => {
  browser = await launchBrowser();
  await control('reset');
  await control('catalogue', { catalogue: 'large' });

  // the query, in the page at x4
  const code = await bundleForPage(
    [
      'src/merchant_app/features/services/data/models/bilvant_service_model.ts',
      'src/merchant_app/features/services/domain/services_search_index.ts',
      'src/merchant_app/features/services/domain/services_search_test_world.ts',
    ],
    { name: 'Search' },
  );
  const context = await browser.newContext();
  await routeInPage(context);
  searchPage = await openInPageTab(context, code);
  await throttle(searchPage, cpuSlowdown);
  build = await searchPage.evaluate((catalogue) => {
    const w = window as unknown as Record<string, any>;
    const { BilvantServiceModel, ServicesSearchIndex, ServicesSearchIndexBuilder, plainScan } = w.Search;
    const services = (catalogue as unknown[]).map((s) => BilvantServiceModel.fromJson(s));
    let t = performance.now();
    const index = ServicesSearchIndex.of(services);
    const whole = performance.now() - t;
    const builder = new ServicesSearchIndexBuilder(services);
    let longestSlice = 0;
    let slices = 0;
    for (let done = false; !done; slices++) {
      t = performance.now();
      done = builder.step();
      longestSlice = Math.max(longestSlice, performance.now() - t);
    }
    w.searchBench = { services, index, scan: plainScan(services) };
    return { whole, longestSlice, slices };
  }, generatedCatalogue().services);

  // the search page at x1, and its results scrolled at x4
  floorRun = { label: 'floor', page: await floorSearchPage(), firstResults: [], frames: [] };
  floorScroll = await floorPage(browser, 4200);
  const before = await beforeAppUrl();
  if (before)
    pageRuns.push({ label: 'before', page: await searchPageOf(before), firstResults: [], frames: [] });
  pageRuns.push({ label: 'now', page: await searchPageOf(), firstResults: [], frames: [] });
}, 600_000);

afterAll(async () => {
  const ms = (xs: number[], q: number) => `${quantile(xs, q).toFixed(3)} ms`;
  const f = quantile(query.floor, 0.5);
  const line = (label: string, xs: number[]) =>
    `  ${label.padEnd(34)} median ${ms(xs, 0.5)} (x${(quantile(xs, 0.5) / f).toFixed(1)} the floor), 95th percentile ${ms(xs, 0.95)}`;
  const lines = [
    `Catalogue search over 5,000 services, one query warm, CPU x${cpuSlowdown} (goal 0.5 ms; ${query.index.length} samples each):`,
    line('floor (a walk comparing ids)', query.floor),
    line('before (the plain scan)', query.scan),
    line('now (the index)', query.index),
    line(`  the one-letter "${letter}", before`, letterQuery.scan),
    line(`  the one-letter "${letter}", now`, letterQuery.index),
    `  index build: ${build.whole.toFixed(1)} ms whole, in ${build.slices} slices of at most ${build.longestSlice.toFixed(1)} ms`,
    `Search page, "${letter}" over the large catalogue: the first results after the ${pause} ms pause, CPU x1 (goal 100 ms):`,
    ...[floorRun, ...pageRuns].map(
      (r) =>
        `  ${r.label.padEnd(34)} median ${quantile(r.firstResults, 0.5).toFixed(0)} ms (runs: ${r.firstResults.map((x) => x.toFixed(0)).join(', ')})${r.hits === undefined ? '' : `, ${r.hits} hits`}`,
    ),
    `The results scrolled down and up, CPU x${cpuSlowdown} (goal 16.7 ms median, 33 ms 95th percentile):`,
    frameLine('floor (4,200 plain rows)', floorFrames, floorFrames),
    ...pageRuns.map((r) => frameLine(r.label, r.frames, floorFrames)),
  ];
  console.log(lines.join('\n'));
  await browser?.close();
  await closeBeforeApp();
  await control('reset');
});

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('catalogue search', () => {
  bench(
    'one query, warm: floor, plain scan and index interleaved',
    async () => {
      const samples = await searchPage.evaluate((qs) => {
        const { services, index, scan } = (window as unknown as Record<string, any>).searchBench;
        // a query takes less than the clock's step: each sample is the mean of a batch
        const batch = 20;
        const timed = (work: () => unknown) => {
          const t = performance.now();
          for (let i = 0; i < batch; i++) work();
          return (performance.now() - t) / batch;
        };
        const out = { floor: [] as number[], scan: [] as number[], index: [] as number[] };
        for (const q of qs) {
          out.floor.push(timed(() => services.filter((s: { id: number }) => s.id < 0)));
          out.scan.push(timed(() => scan(q)));
          out.index.push(timed(() => index.search(q)));
        }
        return out;
      }, queries);
      query.floor.push(...samples.floor);
      query.scan.push(...samples.scan);
      query.index.push(...samples.index);
      letterQuery.scan.push(samples.scan[queries.indexOf(letter)]);
      letterQuery.index.push(samples.index[queries.indexOf(letter)]);
    },
    { iterations: 30, time: 0, warmupIterations: 3, warmupTime: 0 },
  );

  bench(
    `the search page: the first results of "${letter}"`,
    async () => {
      for (let i = 0; i < 5; i++) {
        floorRun.firstResults.push(await firstResults(floorRun.page));
        for (const run of pageRuns)
          // the earlier build draws every hit: once is enough
          if (run.label !== 'before' || run.firstResults.length === 0)
            run.firstResults.push(await firstResults(run.page));
      }
    },
    once,
  );

  bench(
    `the search page: the results of "${letter}" scrolled down and up`,
    async () => {
      for (const run of pageRuns) {
        const field = run.page.getByTestId('services-search-field');
        await field.fill(letter);
        await run.page.locator('[data-testid="service-card"]').first().waitFor({ timeout: 300_000 });
        // a list that draws only what is on screen tells each row's place among how many
        const size = await run.page
          .locator('[data-testid="service-card"]')
          .first()
          .getAttribute('aria-setsize');
        run.hits = size ? Number(size) : await run.page.locator('[data-testid="service-card"]').count();
        await pointerOffTheList(run.page);
        await throttle(run.page, cpuSlowdown);
      }
      const scroller = (page: Page) => page.getByTestId('services-search-results').locator('xpath=..');
      for (let i = 0; i < 3; i++) {
        floorFrames.push(...(await scrollFrames(floorScroll.getByTestId('floor-list'))));
        for (const run of pageRuns)
          if (run.label !== 'before' || run.frames.length === 0)
            run.frames.push(...(await scrollFrames(scroller(run.page))));
      }
    },
    once,
  );
});
