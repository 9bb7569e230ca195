// Prints the JavaScript the login page loads, chunk by chunk, gzipped, and fails above the budget. The page
// loads its entry script and the script preloads of index.html (the build puts the login page's chunks and
// the start-up's plugin chunks there), with their static imports; lazy pages load later and are not counted.
// e2e/first_page_script.e2e.ts checks in Chromium that the page loads no script beyond this list.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Gzipped KB of the first page's JavaScript, lowered as it shrinks (the aim is 180, then 160). */
export const firstPageBudgetKb = 180;

/** The chunks the first page loads: file name and gzipped bytes. */
export function firstPageChunks(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set();
  // The entry script and the script preloads the page asks for (as attributes or in its start-up
  // script's list), whatever the base path.
  for (const m of html.matchAll(/(?:src|href)["']?\s*[=:]\s*["'][^"']*\/assets\/([^"'/]+\.js)["']/g))
    initial.add(m[1]);
  // Static imports load with their importer; dynamic imports (written with backticks or quotes inside
  // import(...)) do not.
  const queue = [...initial];
  while (queue.length) {
    const f = queue.pop();
    const code = readFileSync(join(dist, 'assets', f), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)(["'])\.\/([^"']+\.js)\1/g)) {
      if (!initial.has(m[2])) {
        initial.add(m[2]);
        queue.push(m[2]);
      }
    }
  }
  return [...initial].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, 'assets', file))).length,
  }));
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  const chunks = firstPageChunks(dist).sort((a, b) => b.gzip - a.gzip);
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(`\nThe login page loads ${chunks.length} chunks:`);
  for (const c of chunks) console.log(`  ${c.file.padEnd(50)} ${kb(c.gzip).padStart(8)} KB gzip`);
  const total = chunks.reduce((n, c) => n + c.gzip, 0) / 1024;
  console.log(`Login page JavaScript: ${total.toFixed(1)} KB gzip (budget ${firstPageBudgetKb} KB)`);
  if (total > firstPageBudgetKb) {
    console.error('Over the login page budget: load what the login form does not need on first use');
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
