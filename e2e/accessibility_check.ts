// axe-core over a group of pages, in Arabic and in English, on the phone and on the compact terminal: no
// serious or critical violation, nothing reachable behind a dialog, and nothing wider than the screen. Each group is a test file of its own
// (accessibility_<group>.e2e.ts), so the end-to-end workers share the pages; inside a file the pages are
// checked side by side, each against a simulator of its own that is reset before it.
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { startSimulator, type Simulator } from '../simulator/server';
import {
  launchBrowser,
  resetSimulator,
  simulatorAddress,
  simulatorUrl,
  withScreen,
  withSimulator,
  type ScreenName,
} from './harness';
import type { Language, PageUnderCheck } from './accessibility_pages';

// three files run at once: two lanes each keep six pages in flight
const LANES = Math.max(1, Math.min(2, Math.floor(availableParallelism() / 4)));
// vitest starts five concurrent checks of a file at once; a check waits for a free lane within its own
// time, so its limit covers the checks queued ahead of it as well as its own run
const CONCURRENT_CHECKS = 5;
const CHECK_TIMEOUT_MS = 60_000 * Math.ceil(CONCURRENT_CHECKS / LANES);

/** Serious and critical violations, each with the elements it names. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Entrance transitions finish first, so colours and names are judged as shown.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * What a modal dialog or sheet on top leaves reachable behind it: focusable elements outside it that are not
 * inert. axe leaves the page behind a dialog to review (aria-hidden-focus) and, where the page is not hidden,
 * judges its text as faint under the dimmed backdrop; the page behind must be out of reach altogether.
 */
export function reachableBehindModal(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (e: Element) => {
      const style = getComputedStyle(e);
      return e.getClientRects().length > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const layerOf = (e: Element) => {
      let z = 0;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const value = Number(getComputedStyle(a).zIndex);
        if (Number.isFinite(value)) z = Math.max(z, value);
      }
      return z;
    };
    const modals = [...document.querySelectorAll('[aria-modal="true"]')]
      .filter((m) => shown(m) && !m.closest('[inert]'))
      .map((m) => m.closest('.MuiModal-root') ?? m);
    if (modals.length === 0) return [];
    // the highest layer; of equal ones the latest in the document
    const top = modals.reduce((a, b) => (layerOf(b) >= layerOf(a) ? b : a));
    const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll<HTMLElement>(focusable)]
      .filter(
        (e) => !top.contains(e) && !e.closest('[inert]') && !(e as HTMLButtonElement).disabled && shown(e),
      )
      .slice(0, 5)
      .map(
        (e) =>
          `reachable behind the dialog: ${e.tagName.toLowerCase()}[data-testid=${e.dataset.testid ?? ''}] ${e.textContent?.trim().slice(0, 30) ?? ''}`,
      );
  });
}

/** Elements that stick out past the screen's edges, which would make the page scroll sideways. */
export function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth <= width) return [];
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .slice(0, 5)
      .map((e) => `${e.tagName.toLowerCase()}[data-testid=${e.dataset.testid ?? ''}] ${e.className}`);
  });
}

/**
 * Text fields whose boundary does not stand out 3:1 from what lies around them (non-text contrast): neither
 * the field's fill nor its border against the background behind it, nor the input's own outline.
 */
export function faintFieldBoundaries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    const rgba = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /** The colour seen behind `el`: its ancestors' backgrounds laid over the page's white. */
    const behind = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const colour = rgba(getComputedStyle(e).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const border = (el: Element, below: Rgba): Rgba | null => {
      const style = getComputedStyle(el);
      if (parseFloat(style.borderTopWidth) < 1 || style.borderTopStyle === 'none') return null;
      const colour = rgba(style.borderTopColor);
      return colour[3] === 0 ? null : over(colour, below);
    };
    const fields = [...document.querySelectorAll<HTMLElement>('input, textarea')].filter((f) => {
      const box = f.getBoundingClientRect();
      return (
        !['hidden', 'checkbox', 'radio', 'file', 'range'].includes((f as HTMLInputElement).type) &&
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(f).visibility !== 'hidden' &&
        Number(getComputedStyle(f).opacity) > 0
      );
    });
    const faint: string[] = [];
    for (const field of fields) {
      const card = field.closest('.app-text-field-card') ?? field;
      const outside = behind(card);
      const fill = over(rgba(getComputedStyle(card).backgroundColor), outside);
      const cardBorder = border(card, outside);
      const inputBorder = card === field ? null : border(field, fill);
      const best = Math.max(
        contrast(fill, outside),
        cardBorder ? contrast(cardBorder, outside) : 1,
        inputBorder ? contrast(inputBorder, fill) : 1,
      );
      if (best < 3)
        faint.push(
          `field boundary ${best.toFixed(2)}:1: ${field.dataset.testid ?? field.getAttribute('aria-label')}`,
        );
    }
    return faint;
  });
}

/** Registers the checks of `pages` for both languages on both screens. */
export function checkAccessibility(pages: readonly PageUnderCheck[]): void {
  let browser: Browser;
  const extra: Simulator[] = [];
  const free: string[] = [];
  const waiting: ((url: string) => void)[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    free.push(simulatorUrl());
    for (let i = 1; i < LANES; i++) {
      const sim = await startSimulator(0);
      extra.push(sim);
      free.push(simulatorAddress(sim));
    }
  });
  afterAll(async () => {
    await browser?.close();
    for (const sim of extra) await sim.app.close();
  });

  /** A simulator no other check is using, reset, for the length of `work`. */
  async function onFreeSimulator<T>(work: () => Promise<T>): Promise<T> {
    const url = free.pop() ?? (await new Promise<string>((resolve) => waiting.push(resolve)));
    try {
      return await withSimulator(url, async () => {
        await resetSimulator();
        return work();
      });
    } finally {
      const next = waiting.shift();
      if (next) next(url);
      else free.push(url);
    }
  }

  const runs = (['phone', 'compact'] as const).flatMap((screen) =>
    (['ar', 'en'] as const).map((lang) => [screen, lang] as [ScreenName, Language]),
  );
  describe.each(runs)('accessibility on the %s in %s', (screen, lang) => {
    it.concurrent.for(pages.map((p) => [p.name, p] as const))(
      '%s',
      { timeout: CHECK_TIMEOUT_MS },
      async ([, underCheck], { expect }) => {
        await onFreeSimulator(() =>
          withScreen(screen, async () => {
            const page = await underCheck.reach(browser, lang);
            try {
              expect(await page.locator('html').getAttribute('lang')).toBe(lang);
              const found = await seriousViolations(page);
              if (process.env.A11Y_SCREENSHOTS) {
                mkdirSync('test-results/a11y', { recursive: true });
                const name = `${screen}-${lang}-${underCheck.name.replace(/[^\w]+/g, '_')}`;
                await page.screenshot({ path: `test-results/a11y/${name}.png` });
              }
              expect(found).toEqual([]);
              expect(await faintFieldBoundaries(page)).toEqual([]);
              expect(await reachableBehindModal(page)).toEqual([]);
              expect(await overflowingElements(page)).toEqual([]);
            } finally {
              await page.context().close();
            }
          }),
        );
      },
    );
  });
}
