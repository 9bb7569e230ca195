// Prints the gzip sizes of the built JavaScript, and what the first page loads.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const size = (f) => gzipSync(readFileSync(join(dist, 'assets', f))).length;
const initial = new Set();
// Entry scripts and module preloads of the page, whatever the base path.
for (const m of html.matchAll(/(?:src|href)=["'][^"']*\/assets\/([^"'/]+\.js)["']/g)) initial.add(m[1]);
// Static imports of the entry chunk load with it; dynamic imports (lazy pages, written with backticks or
// quotes inside import(...)) do not.
const queue = [...initial];
while (queue.length) {
  const f = queue.pop();
  const code = readFileSync(join(dist, 'assets', f), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)(["'])\.\/([^"']+\.js)\1/g)) {
    const dep = m[2];
    if (!initial.has(dep)) {
      initial.add(dep);
      queue.push(dep);
    }
  }
}
let total = 0;
for (const f of assets.sort()) {
  const kb = size(f) / 1024;
  if (initial.has(f)) total += kb;
  console.log(`${initial.has(f) ? '*' : ' '} ${f.padEnd(50)} ${kb.toFixed(1).padStart(8)} KB gzip`);
}
const budget = 250;
console.log(`\nFirst page JavaScript (*): ${total.toFixed(1)} KB gzip (budget ${budget} KB)`);
if (total > budget) {
  console.error('Over the first-page budget');
  process.exit(1);
}
