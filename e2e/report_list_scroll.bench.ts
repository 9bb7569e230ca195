// Scrolling a transactions report of 300 rows in Chromium with the CPU slowed four times: the frame times
// while the list scrolls from top to bottom and back, interleaved with a floor page of 300 plain rows as
// high in all as the report's list, scrolled the same way (medians and 95th percentiles, and their ratios
// to the floor's, printed by `npm run bench`; the goal is 16.7 ms at the median and 33 ms at the 95th
// percentile). That scroll crosses the list in 60 frames, about 550 px a frame; the same is then printed at
// a finger's fastest fling (about 133 px a frame). With `BENCH_BEFORE_DIST` the earlier build scrolls in
// the same run.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser } from './harness';
import {
  beforeAppUrl,
  closeBeforeApp,
  cpuSlowdown,
  fingerPace,
  floorPage,
  frameLine,
  pointerOffTheList,
  scrollFrames,
  stepsAt,
  throttle,
} from './list_frames';
import { en, openReports, reportCard, searchReport } from './report_steps';

const rows = 300;
let browser: Browser;
let round = 0;
const runs: Array<{ label: string; page: Page; list: string; frames: number[]; fingerFrames: number[] }> = [];

/** The transactions report with all its pages fetched, in the build at `url`. */
async function reportOf(url?: string): Promise<Page> {
  const page = await openReports(browser, 'en', 'mobile', url);
  await reportCard(page, 'tx-list').click();
  // the picker's first date (today); a benchmark has no expect.poll
  await page.getByTestId('input-dateFrom-tap').click();
  await page.getByRole('dialog').getByRole('button', { name: en.confirm, exact: true }).click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="input-dateFrom"]') as HTMLInputElement | null)?.value !== '',
  );
  await searchReport(page);
  const list = page.getByTestId('report-list');
  await list.waitFor();
  // further pages come after a second of quiet at the end of the list
  while ((await page.getByTestId('report-list-end').count()) === 0) {
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(1200);
  }
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  await pointerOffTheList(page);
  await throttle(page, cpuSlowdown);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
  await control('reset');
  await control('settings', { reportHistorySize: rows, reportPageSize: 100 });
  const before = await beforeAppUrl();
  const app = async (label: string, url?: string) =>
    runs.push({ label, page: await reportOf(url), list: 'report-list', frames: [], fingerFrames: [] });
  if (before) await app('before', before);
  await app('now');
  // the floor as high as the report's list, so that it scrolls as far each frame
  const height = await runs[runs.length - 1].page.getByTestId('report-list').evaluate((e) => e.scrollHeight);
  runs.unshift({
    label: 'floor (plain rows)',
    page: await floorPage(browser, rows, height),
    list: 'floor-list',
    frames: [],
    fingerFrames: [],
  });
});

afterAll(async () => {
  const floor = runs[0]?.frames ?? [];
  const fingerFloor = runs[0]?.fingerFrames ?? [];
  console.log(
    [
      `Report list of ${rows} rows, scrolled down and up, CPU x${cpuSlowdown} (goal 16.7 ms median, 33 ms 95th percentile):`,
      ...runs.map((r) => frameLine(r.label, r.frames, floor)),
      `  at a finger's fastest fling (${fingerPace.toFixed(0)} px a frame):`,
      ...runs.map((r) => frameLine(r.label, r.fingerFrames, fingerFloor)),
    ].join('\n'),
  );
  await browser?.close();
  await closeBeforeApp();
  await control('reset');
});

describe('report list', () => {
  bench(
    `scroll ${rows} rows down and up, interleaved with the floor`,
    async () => {
      // each round in the other order, so that none always follows the same one
      const order = round++ % 2 === 0 ? runs : [...runs].reverse();
      for (const run of order) run.frames.push(...(await scrollFrames(run.page.getByTestId(run.list))));
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  bench(
    `scroll ${rows} rows down and up at a finger's pace, interleaved with the floor`,
    async () => {
      const order = round++ % 2 === 0 ? runs : [...runs].reverse();
      for (const run of order) {
        const list = run.page.getByTestId(run.list);
        run.fingerFrames.push(...(await scrollFrames(list, await stepsAt(list, fingerPace))));
      }
    },
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
