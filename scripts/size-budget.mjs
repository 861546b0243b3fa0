// Fails when the first load of the production build (HTML, JS and CSS, gzipped) outgrows the budget.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 25 * 1024;
const dist = new URL('../dist/', import.meta.url).pathname;
if (!existsSync(join(dist, 'index.html'))) {
  console.error('size budget: dist/index.html is missing; run `npm run build` first.');
  process.exit(1);
}

const seen = new Map();
const visit = (file) => {
  if (seen.has(file) || !/\.(html|js|css)$/.test(file)) return;
  const text = readFileSync(join(dist, file), 'utf8');
  seen.set(file, gzipSync(text, { level: 9 }).length);
  const refs = file.endsWith('.html')
    ? [...text.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)]
    : // static imports between chunks; a dynamic import() loads later and is not first load
      [...text.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)];
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  for (const [, ref] of refs) visit(file.endsWith('.html') ? ref : dir + ref);
};
visit('index.html');

const total = [...seen.values()].reduce((a, b) => a + b, 0);
for (const [file, size] of seen) console.log(`  ${(size / 1024).toFixed(2).padStart(7)} KB  ${file}`);
const verdict = total <= BUDGET ? 'within' : 'OVER';
console.log(
  `size budget: first load ${(total / 1024).toFixed(2)} KB gzipped, ${verdict} the ${BUDGET / 1024} KB budget.`,
);
if (total > BUDGET) {
  console.error("Trim the first tab's path or load a later tab with import() after first paint.");
  process.exit(1);
}
