// Prints the JavaScript the login page loads, chunk by chunk, as it goes over the wire, and fails above the
// budget. The list is the one the first page itself acts on: the entry and every script preload that the
// first-page plugin wrote into the built index.html (scripts/first_page_plugin.mjs), so what is counted is
// what the browser fetches. e2e/first_page.e2e.ts checks in Chromium that the page fetches exactly these
// scripts and that their bytes over the wire stay under the same budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { firstPageRequests } from './first_page_plugin.mjs';

/** KiB of script over the wire for the login page, lowered as it shrinks (the aim is 160). */
export const firstPageBudgetKib = 180;

/**
 * Files below this size are sent as they are: compressing them gains next to nothing. The e2e tests serve
 * the build through `vite preview`, which skips them (as do most servers' defaults).
 */
const compressionThreshold = 1024;

/** The bytes a file takes over the wire: gzipped at the default level, a small file as it is. */
export const wireBytes = (bytes) =>
  bytes.length < compressionThreshold ? bytes.length : gzipSync(bytes).length;

/** The scripts the first page fetches: file name (under assets/) and bytes over the wire. */
export function firstPageChunks(dist = 'dist') {
  const { scripts } = firstPageRequests(readFileSync(join(dist, 'index.html'), 'utf8'));
  const files = scripts.map((href) => {
    const at = href.lastIndexOf('/assets/');
    if (at < 0) throw new Error(`first page: a script outside assets/: ${href}`);
    return href.slice(at + '/assets/'.length);
  });
  const listed = new Set(files);
  // A static import is fetched with its importer whether listed or not: the list must hold it.
  for (const file of files) {
    const code = readFileSync(join(dist, 'assets', file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)(["'])\.\/([^"']+\.js)\1/g))
      if (!listed.has(m[2])) throw new Error(`first page: ${file} imports ${m[2]}, which its list lacks`);
  }
  return files.map((file) => ({ file, wire: wireBytes(readFileSync(join(dist, 'assets', file))) }));
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  const chunks = firstPageChunks(dist).sort((a, b) => b.wire - a.wire);
  const kib = (n) => (n / 1024).toFixed(1);
  console.log(`\nThe login page loads ${chunks.length} scripts (KiB over the wire):`);
  for (const c of chunks) console.log(`  ${c.file.padEnd(50)} ${kib(c.wire).padStart(8)}`);
  const total = chunks.reduce((n, c) => n + c.wire, 0) / 1024;
  console.log(
    `Login page JavaScript: ${total.toFixed(1)} KiB over the wire (budget ${firstPageBudgetKib} KiB)`,
  );
  if (total > firstPageBudgetKib) {
    console.error('Over the login page budget: load what the login form does not need on first use');
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
