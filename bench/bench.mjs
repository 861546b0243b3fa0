// Measures the production build against the least a page can cost, in the same run and the same way:
// headless Chromium, a phone viewport, 4× CPU slowdown, fresh loads. Prints a table and writes JSON
// to bench/results/. Timing lives here and never in `npm test`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const COMMITS = 20;
const root = new URL('..', import.meta.url).pathname;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });

// Serves dist/ and the reference page, gzipped as a real host would.
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file =
    path === '/reference.html'
      ? join(root, 'bench/reference.html')
      : join(root, 'dist', normalize(path === '/' ? '/index.html' : path));
  try {
    const body = readFileSync(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const zipped = /text|javascript|json|svg/.test(type);
    res.writeHead(200, {
      'content-type': type,
      ...(zipped ? { 'content-encoding': 'gzip' } : {}),
      // Cross-origin isolation gives both pages timers fine enough for sub-millisecond figures.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(zipped ? gzipSync(body) : body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--enable-precise-memory-info'],
});

/** Marks the moment the first rate field exists and takes typing (kept, and committed once the script is ready). */
const markInteractive = () => {
  const done = () => {
    const input = document.querySelector('input[name=annualInterestRate]');
    if (!input) return false;
    performance.mark('fields-interactive');
    return true;
  };
  if (!done()) {
    const observer = new MutationObserver(() => done() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  }
};

async function load(url) {
  // No service worker: its precache download after load is not part of the first load.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const bytes = {};
  const mime = new Map();
  cdp.on('Network.responseReceived', (e) => mime.set(e.requestId, e.response.mimeType));
  cdp.on('Network.loadingFinished', (e) => {
    const type = (mime.get(e.requestId) ?? 'other').replace(/^(text|application|image)\//, '');
    bytes[type] = (bytes[type] ?? 0) + e.encodedDataLength;
  });
  await page.addInitScript(markInteractive);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('fields-interactive').length > 0);
  await page.waitForTimeout(300);
  const timings = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    // Module and inline scripts have run, and with them the app's first render, by this event.
    ready: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? Number.NaN,
    interactive: performance.getEntriesByName('fields-interactive')[0]?.startTime ?? Number.NaN,
  }));
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { context, page, bytes, ...timings, heap };
}

/**
 * Commit-to-frame: the main thread's work from the change event until the next frame is painted,
 * median over the commits. That is the handlers and renders (up to the last microtask), plus the
 * frame's own rendering: from its animation-frame callback until a task posted there runs, which is
 * after style, layout, paint and the hand-over to the compositor. The idle wait for the display's
 * vsync in between is left out: it is up to one frame whatever the page does.
 */
async function commitLatency(page, selector, values) {
  return page.evaluate(
    async ({ selector, values }) => {
      const frameWork = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const start = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          }),
        );
      const input = document.querySelector(selector);
      const times = [];
      for (const value of values) {
        input.focus();
        input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
        await frameWork();
        input.value = value;
        const start = performance.now();
        input.dispatchEvent(new Event('change', { bubbles: true }));
        // Renders run as microtasks (a screen, then the fields inside it): drain them all.
        for (let k = 0; k < 20; k++) await Promise.resolve();
        const handled = performance.now() - start;
        times.push(handled + (await frameWork()));
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { selector, values },
  );
}

const values = Array.from({ length: COMMITS }, (_, i) => String(0.05 + i / 100));
const amounts = Array.from({ length: COMMITS }, (_, i) => String(10000 + 500 * i));
const runs = { app: [], reference: [] };
for (let i = 0; i < LOADS; i++) {
  for (const kind of ['app', 'reference']) {
    const run = await load(kind === 'app' ? `${base}/` : `${base}/reference.html`);
    if (kind === 'app') {
      run.commitRates = await commitLatency(run.page, 'home-page input[name=annualInterestRate]', values);
      for (const [index, tag, key] of [
        [1, 'one-off-payment', 'commitOneOff'],
        [2, 'fixed-mortgage-payment', 'commitInstallments'],
      ]) {
        await run.page.locator(`#tab-${index}`).click();
        run[key] = await commitLatency(run.page, `${tag} input[name=beginIn]`, amounts);
      }
    } else {
      run.commitRates = await commitLatency(run.page, 'input[name=annualInterestRate]', values);
    }
    await run.context.close();
    delete run.context;
    delete run.page;
    runs[kind].push(run);
  }
}
await browser.close();
server.close();

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2 : Number.NaN;
};
const spread = (xs) => Math.max(...xs) - Math.min(...xs);
const summary = (kind, pick) => {
  const xs = runs[kind].map(pick).filter((x) => x !== undefined);
  return xs.length ? { median: median(xs), spread: spread(xs) } : undefined;
};
const byteTypes = [...new Set(runs.app.flatMap((r) => Object.keys(r.bytes)))].sort();
const metrics = [
  ...byteTypes.map((type) => [`bytes: ${type}`, (r) => r.bytes[type] ?? 0, 'B']),
  ['bytes: total', (r) => Object.values(r.bytes).reduce((a, b) => a + b, 0), 'B'],
  ['first contentful paint', (r) => r.fcp, 'ms'],
  ['fields interactive', (r) => r.interactive, 'ms'],
  ['script ready', (r) => r.ready, 'ms'],
  ['JS heap after load', (r) => r.heap, 'B'],
  ['commit→frame, rates', (r) => r.commitRates, 'ms'],
  ['commit→frame, lump sum', (r) => r.commitOneOff, 'ms'],
  ['commit→frame, installments', (r) => r.commitInstallments, 'ms'],
];
const rows = metrics.map(([name, pick, unit]) => {
  const app = summary('app', pick);
  const reference = summary('reference', pick);
  return {
    name,
    unit,
    app,
    reference,
    ratio: app && reference?.median ? app.median / reference.median : undefined,
  };
});

const fmt = (x, unit) =>
  x === undefined || !Number.isFinite(x)
    ? '—'
    : unit === 'B'
      ? `${(x / 1024).toFixed(1)} KB`
      : `${x.toFixed(1)} ms`;
console.log(`${LOADS} fresh loads each, 390×844, 4× CPU slowdown, ${new Date().toISOString().slice(0, 10)}`);
console.log(`${'metric'.padEnd(28)}${'app (median ± spread)'.padEnd(26)}${'reference'.padEnd(24)}ratio`);
for (const { name, unit, app, reference, ratio } of rows) {
  const cell = (s) => (s ? `${fmt(s.median, unit)} ± ${fmt(s.spread, unit)}` : '—');
  console.log(
    `${name.padEnd(28)}${cell(app).padEnd(26)}${cell(reference).padEnd(24)}${ratio === undefined ? '—' : `${ratio.toFixed(2)}×`}`,
  );
}
mkdirSync(join(root, 'bench/results'), { recursive: true });
const out = join(root, `bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), loads: LOADS, rows, runs }, null, 2));
console.log(`written to ${out.slice(root.length)}`);
