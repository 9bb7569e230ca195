// Running the app's own modules inside Chromium without its pages: a module bundled for the browser is
// added to a blank page served on the simulator's origin (Chromium keeps a routed page of another origin out
// of the loopback address space), so fetch, IndexedDB, localStorage and Web Locks are the browser's own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { simulatorUrl } from './harness';

/** The page that in-page tests run on (a blank document on the simulator's origin). */
export const inPageUrl = () => `${simulatorUrl()}/__payments_page`;

/**
 * One script (an IIFE setting `window[name]`) of the given modules: source files (relative to the
 * repository) whose exports it re-exports. `env` sets build settings (VITE_*) for this bundle alone.
 */
export async function bundleForPage(
  modules: readonly string[],
  options: { name?: string; env?: Record<string, string> } = {},
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'in-page-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, modules.map((f) => `export * from ${JSON.stringify(resolve(f))};\n`).join(''));
  const define: Record<string, string> = { 'process.env.NODE_ENV': '"production"' };
  for (const [key, value] of Object.entries(options.env ?? {}))
    define[`import.meta.env.${key}`] = JSON.stringify(value);
  try {
    const result = (await build({
      configFile: false,
      logLevel: 'silent',
      define,
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: options.name ?? 'Pay', fileName: 'pay' },
      },
    })) as Rollup.RollupOutput[];
    const chunk = result[0].output.find((o) => o.type === 'chunk' && o.isEntry);
    if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves the blank page in this context (its reloads included). */
export async function routeInPage(context: BrowserContext): Promise<void> {
  await context.route(inPageUrl(), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
}

/** A new tab on the blank page with the bundle loaded. */
export async function openInPageTab(context: BrowserContext, code: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inPageUrl());
  await page.addScriptTag({ content: code });
  return page;
}

/** The tab loaded again (what was in memory is gone; the origin's stores stay), with the bundle. */
export async function reloadInPageTab(page: Page, code: string): Promise<void> {
  await page.reload();
  await page.addScriptTag({ content: code });
}
