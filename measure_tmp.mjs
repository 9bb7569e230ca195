/*
 * Serves the built `dist` through Vite's preview, loads its login page in a phone-sized Arabic
 * Chromium, and compares each script's transferred size with the one `firstPageChunks` reports.
 * Port 0 lets the system pick a free port, so the address is read back from the server.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { firstPageChunks } from './scripts/report_bundle.mjs';
const server = await preview({ build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-EG', isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const reqs = [];
// Attached before navigation so the earliest scripts are counted.
page.on('requestfinished', (r) => { if (new URL(r.url()).pathname.endsWith('.js')) reqs.push(r); });
await page.goto(url);
await page.getByTestId('login-page').waitFor();
await page.waitForTimeout(1000);
const build = new Map(firstPageChunks('dist').map((c) => [c.file, c.wire]));
let body = 0;
// A script the build report lacks gives undefined and is printed as a mismatch too.
for (const r of reqs) { const s = await r.sizes(); body += s.responseBodySize; const f = new URL(r.url()).pathname.split('/').pop(); const b = build.get(f); if (b !== s.responseBodySize) console.log(f, 'chromium', s.responseBodySize, 'build', b); }
console.log(`Chromium: ${reqs.length} scripts, ${(body/1024).toFixed(1)} KiB over the wire`);
await browser.close(); await server.close();
