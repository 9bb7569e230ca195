// What the list benchmarks share: the CPU slowed through DevTools, the frame times of a list scrolled from
// top to bottom and back, a floor page (plain rows of text, no app) scrolled the same way, and the build of
// the app before a change when `BENCH_BEFORE_DIST` names one (served beside this build, so one run measures
// both).
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { appUrl } from './harness';

/** A low-end terminal. */
export const cpuSlowdown = 4;

/** A touch terminal has no pointer resting on the list while it scrolls: the mouse goes to the top bar. */
export const pointerOffTheList = (page: Page) => page.mouse.move(195, 10);

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The time of each frame while the element scrolls to its end and back, `steps` frames in all. */
export function scrollFrames(list: Locator, steps = 120): Promise<number[]> {
  return list.evaluate(
    (el, total) =>
      new Promise<number[]>((done) => {
        const out: number[] = [];
        let last = performance.now();
        let step = 0;
        const tick = (now: number) => {
          out.push(now - last);
          last = now;
          step++;
          const max = el.scrollHeight - el.clientHeight;
          const t = step <= total / 2 ? step / (total / 2) : (total - step) / (total / 2);
          el.scrollTop = max * t;
          if (step < total) requestAnimationFrame(tick);
          else done(out.slice(1));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    steps,
  );
}

/** A finger's fastest fling on a phone (Android's largest fling speed, 8,000 dp a second), in pixels per
 * frame at 60 Hz; `scrollFrames`' default pace over a long list is several times that. */
export const fingerPace = 8000 / 60;

/** The steps of `scrollFrames` that scroll the element to its end and back at `pace` pixels a frame. */
export const stepsAt = (list: Locator, pace: number): Promise<number> =>
  list.evaluate((el, p) => 2 * Math.ceil((el.scrollHeight - el.clientHeight) / p), pace);

export const quantile = (xs: readonly number[], q: number): number =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? NaN;

/** Median and 95th percentile, and each as a ratio to the floor's. */
export function frameLine(label: string, frames: readonly number[], floor: readonly number[]): string {
  const m = quantile(frames, 0.5);
  const p = quantile(frames, 0.95);
  const fm = quantile(floor, 0.5);
  const fp = quantile(floor, 0.95);
  return `  ${label.padEnd(34)} median ${m.toFixed(1).padStart(6)} ms (x${(m / fm).toFixed(2)}), 95th percentile ${p.toFixed(1).padStart(6)} ms (x${(p / fp).toFixed(2)}), ${frames.length} frames`;
}

/** A page of the app's origin holding a scrolling column of `rows` plain rows of text: what a list of that
 * length costs the browser with no app around it. With `scrollHeight` (the app's list's) the rows are made as
 * tall as to give the column that height, so a scroll in as many frames moves both as far each frame. */
export async function floorPage(browser: Browser, rows: number, scrollHeight?: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await page.goto(new URL('blank.html', appUrl()).href);
  await page.evaluate(
    ([n, height]) => {
      document.body.style.margin = '0';
      const list = document.createElement('div');
      list.dataset.testid = 'floor-list';
      list.style.cssText = 'height:100vh;overflow-y:auto;padding:12px 16px;box-sizing:border-box';
      for (let i = 0; i < n; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'margin-bottom:10px;padding:12px;border-radius:24px;background:#f4f4f4';
        row.textContent = `Row ${i} · 1,250.00 EGP · Electricity bill · 01012345678 · 2026-12-20`;
        list.append(row);
      }
      document.body.append(list);
      if (height === undefined) return;
      const first = list.firstElementChild as HTMLElement;
      const rowHeight = (height - (list.scrollHeight - n * first.offsetHeight)) / n;
      for (const row of list.children) {
        (row as HTMLElement).style.boxSizing = 'border-box';
        (row as HTMLElement).style.height = `${rowHeight}px`;
      }
    },
    [rows, scrollHeight] as const,
  );
  await throttle(page, cpuSlowdown);
  return page;
}

const beforeServers = new Map<string, PreviewServer>();

/**
 * The address of the build named by `BENCH_BEFORE_DIST` (a `dist/` of an earlier commit), or by the
 * variable given (`BENCH_BEFORE_DEV_DIST`: a development build, for the kit gallery), if any.
 */
export async function beforeAppUrl(variable = 'BENCH_BEFORE_DIST'): Promise<string | undefined> {
  const dir = process.env[variable];
  if (!dir) return undefined;
  let server = beforeServers.get(variable);
  if (!server) {
    server = await preview({
      build: { outDir: resolve(dir) },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
      logLevel: 'warn',
    });
    beforeServers.set(variable, server);
  }
  return server.resolvedUrls?.local[0];
}

export async function closeBeforeApp(): Promise<void> {
  for (const server of beforeServers.values()) await server.close();
  beforeServers.clear();
}
