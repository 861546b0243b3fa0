// Measures the production build against the least a page can cost, in the same run and the same way:
// headless Chromium, a phone viewport, 4× CPU slowdown, fresh loads. Prints each figure with its
// ratio to the reference page and writes JSON to bench/results/. Timing lives here, never in `npm test`.
//
//   BENCH_LOADS=15 npm run bench     fresh loads per page and network (default 15)
//   BENCH_TRACE=1 npm run bench      also writes a Chrome trace of one app load to bench/results/
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const COMMITS = 15;
const CPU_SLOWDOWN = 4;
/** Slow 4G as the common lab setting has it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const root = new URL('..', import.meta.url).pathname;
const results = join(root, 'bench/results');
mkdirSync(results, { recursive: true });
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });

// Serves dist/ and the reference page, gzipped as a real host would, counting the bytes it sends.
let served = 0;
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
    const sent = zipped ? gzipSync(body) : body;
    served += sent.length;
    res.writeHead(200, {
      'content-type': type,
      ...(zipped ? { 'content-encoding': 'gzip' } : {}),
      // Cross-origin isolation gives both pages timers fine enough for sub-millisecond figures.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(sent);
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

/** Where each page keeps the field typed into and the figure it recomputes from it. */
const PAGES = {
  app: {
    url: `${base}/`,
    tabs: [
      {
        name: 'rates',
        tab: 0,
        field: 'home-page input[name=annualInterestRate]',
        result: 'home-page input[name=monthlyInterestRate]',
      },
      {
        name: 'lump sum',
        tab: 1,
        field: 'one-off-payment input[name=beginIn]',
        result: 'one-off-payment input[name=totalInterest]',
      },
      {
        name: 'installments',
        tab: 2,
        field: 'fixed-mortgage-payment input[name=beginIn]',
        result: 'fixed-mortgage-payment input[name=monthlyPayment]',
      },
    ],
  },
  reference: {
    url: `${base}/reference.html`,
    tabs: [{ name: 'rates', field: 'input[name=annualInterestRate]', result: '#monthly' }],
  },
};

/**
 * Runs in the page from its first moment. "visible": the end of the first painted frame in which the
 * first field is laid out on screen (a frame callback that sees it, then a task that runs after that
 * frame's paint). "usable": the first moment a value put into that field and committed is taken up by
 * the page (its handlers are attached), probed every few milliseconds.
 */
function watchStart({ field, result }) {
  const read = () => {
    const el = document.querySelector(result);
    return el ? (el instanceof HTMLInputElement ? el.value : el.textContent) : undefined;
  };
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      getComputedStyle(el).visibility === 'visible'
    );
  };
  const frame = () => {
    const el = document.querySelector(field);
    if (el && onScreen(el)) afterPaint((t) => performance.mark('bench-visible', { startTime: t }));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const probe = () => {
    const el = document.querySelector(field);
    if (!el) return setTimeout(probe, 4);
    const before = read();
    const at = performance.now();
    el.value = '0.07';
    el.dispatchEvent(new FocusEvent('focus'));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    setTimeout(() => (read() !== before ? performance.mark('bench-usable', { startTime: at }) : probe()), 0);
  };
  probe();
}

/**
 * Arms the measure of one real commit: from the Tab key press that leaves the edited field, through
 * the page's handlers and render (its microtasks drained), the wait for the next frame, and that
 * frame's own work (style, layout, paint) until the first task after it, in the frame that shows the
 * recomputed figure.
 */
function armCommit({ result }) {
  const read = () => {
    const el = document.querySelector(result);
    return el instanceof HTMLInputElement ? el.value : el?.textContent;
  };
  const before = read();
  window.__commit = new Promise((resolve) => {
    let start;
    let handled;
    addEventListener(
      'keydown',
      (event) => {
        start = event.timeStamp;
        const frame = () => {
          if (read() === before) return requestAnimationFrame(frame);
          const frameStart = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, handled, frameStart, painted: performance.now() });
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
    // Bubbling to the window comes after the page's own handlers; the microtasks drained here are
    // its renders (a screen, then the parts inside it).
    addEventListener(
      'change',
      async () => {
        for (let k = 0; k < 20; k++) await Promise.resolve();
        handled = performance.now();
      },
      { once: true },
    );
  });
}

/** Arms the measure of opening the schedule: from the tap until the end of the frame that shows its table. */
function armOpen() {
  window.__opened = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const frame = () => {
          if (!document.querySelector('repayment-schedule tbody tr')) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/** The installments tab at 360 months: a commit with the schedule closed, opening it, a commit with it open. */
async function scheduleFigures(page) {
  const tab = PAGES.app.tabs[2];
  await page.locator('#tab-2').click();
  const months = page.locator('fixed-mortgage-payment input[name=months]');
  await months.fill('360');
  await months.press('Enter');
  const closed = await commits(page, tab);
  await page.evaluate(armOpen);
  await page.getByRole('button', { name: '还款计划' }).click();
  const opening = await page.evaluate(() => window.__opened);
  const open = await commits(page, tab);
  // The same commit, until the frame in which the schedule's first row shows the new loan too.
  const current = await commits(page, { ...tab, result: 'repayment-schedule tbody td' });
  return { closed: closed.total, opening, open: open.total, current: current.total };
}

async function commits(page, tab) {
  const values = Array.from({ length: COMMITS }, (_, i) =>
    tab.name === 'rates' ? String(0.05 + i / 100) : String(20000 + 500 * i),
  );
  const runs = [];
  for (const value of values) {
    await page.locator(tab.field).focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(value);
    await page.evaluate(armCommit, tab);
    await page.keyboard.press('Tab');
    const t = await page.evaluate(() =>
      Promise.race([
        window.__commit,
        new Promise((_, fail) => setTimeout(() => fail(new Error('no frame')), 5000)),
      ]),
    );
    runs.push({
      total: t.painted - t.start,
      handled: t.handled - t.start,
      wait: t.frameStart - t.handled,
      frame: t.painted - t.frameStart,
    });
  }
  const pick = (key) => median(runs.map((run) => run[key]));
  return { total: pick('total'), handled: pick('handled'), wait: pick('wait'), frame: pick('frame') };
}

async function freshContext({ network, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

async function load(kind, { network, measureCommits }) {
  const spec = PAGES[kind];
  const { context, page, cdp } = await freshContext({ network });
  await page.addInitScript(watchStart, spec.tabs[0]);
  const before = served;
  await page.goto(spec.url, { waitUntil: 'load' });
  await page.waitForFunction(() =>
    ['bench-visible', 'bench-usable'].every((m) => performance.getEntriesByName(m, 'mark').length),
  );
  // What the first visit downloads: the first screen, and for the app the other tabs fetched after it.
  await page.waitForLoadState('networkidle');
  const run = await page.evaluate(() => ({
    visible: performance.getEntriesByName('bench-visible', 'mark')[0].startTime,
    usable: performance.getEntriesByName('bench-usable', 'mark')[0].startTime,
  }));
  run.bytes = served - before;
  if (measureCommits) {
    run.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    for (const tab of spec.tabs) {
      if (tab.tab !== undefined) await page.locator(`#tab-${tab.tab}`).click();
      run[`commit ${tab.name}`] = await commits(page, tab);
    }
    if (kind === 'app') run.schedule = await scheduleFigures(page);
  }
  await context.close();
  return run;
}

/** Bytes sent for a second visit, once the first has been served (and, for the app, its worker installed). */
async function repeatVisit(kind) {
  const { context, page } = await freshContext({ serviceWorkers: 'allow' });
  await page.goto(PAGES[kind].url, { waitUntil: 'networkidle' });
  if (kind === 'app') {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
    });
  }
  const before = served;
  await page.reload({ waitUntil: 'networkidle' });
  const bytes = served - before;
  await context.close();
  return bytes;
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2 : Number.NaN;
};

if (process.env.BENCH_TRACE) {
  const { context, page } = await freshContext();
  await browser.startTracing(page, { path: join(results, 'trace-app-load.json'), screenshots: true });
  await page.goto(PAGES.app.url, { waitUntil: 'networkidle' });
  await browser.stopTracing();
  await context.close();
}

const runs = { localhost: { app: [], reference: [] }, slow4g: { app: [], reference: [] } };
for (let i = 0; i < LOADS; i++) {
  for (const kind of ['app', 'reference']) {
    runs.localhost[kind].push(await load(kind, { measureCommits: true }));
    runs.slow4g[kind].push(await load(kind, { network: SLOW_4G }));
  }
}
const repeat = { app: await repeatVisit('app'), reference: await repeatVisit('reference') };
await browser.close();
server.close();

const rows = [];
const row = (name, unit, pick, network = 'localhost', target) => {
  const figure = (kind) => median(runs[network][kind].map(pick));
  const app = figure('app');
  const reference = figure('reference');
  rows.push({ name, unit, app, reference, ratio: app / reference, target });
};
row('first visit bytes (gzipped)', 'B', (r) => r.bytes);
row('visible', 'ms', (r) => r.visible, 'localhost', 1.3);
row('usable', 'ms', (r) => r.usable, 'localhost', 1.5);
row('JS heap after load', 'B', (r) => r.heap);
for (const [name, target] of [
  ['rates', 1.3],
  ['lump sum', 1.5],
  ['installments', 1.5],
]) {
  // The loan tabs are compared with the same commit on the reference page, its only field.
  const pick = (key) => (r) => (r[`commit ${name}`] ?? r['commit rates'])[key];
  row(`commit→frame, ${name}`, 'ms', pick('total'), 'localhost', target);
  row(`  handlers and render`, 'ms', pick('handled'));
  row(`  wait for the frame`, 'ms', pick('wait'));
  row(`  the frame's own work`, 'ms', pick('frame'));
}
// Against the same commit with the schedule closed, not against the reference page.
{
  const pick = (key) => median(runs.localhost.app.map((r) => r.schedule[key]));
  rows.push({
    name: 'open a 360-period schedule',
    unit: 'ms',
    app: pick('opening'),
    reference: Number.NaN,
    ratio: Number.NaN,
  });
  rows.push({
    name: 'commit, schedule open ÷ closed',
    unit: 'ms',
    app: pick('open'),
    reference: pick('closed'),
    ratio: pick('open') / pick('closed'),
    target: 2,
  });
  rows.push({
    name: '  until the schedule shows it',
    unit: 'ms',
    app: pick('current'),
    reference: pick('closed'),
    ratio: pick('current') / pick('closed'),
  });
}
row('visible, slow 4G', 'ms', (r) => r.visible, 'slow4g');
row('usable, slow 4G', 'ms', (r) => r.usable, 'slow4g', 1.6);
rows.push({
  name: 'repeat visit bytes',
  unit: 'B',
  app: repeat.app,
  reference: repeat.reference,
  ratio: repeat.app / repeat.reference,
});

const fmt = (x, unit) =>
  !Number.isFinite(x) ? '—' : unit === 'B' ? `${(x / 1024).toFixed(1)} KB` : `${x.toFixed(1)} ms`;
console.log(
  `${LOADS} fresh loads each, 390×844, ${CPU_SLOWDOWN}× CPU slowdown, medians, ${new Date().toISOString().slice(0, 10)}`,
);
console.log(`${'figure'.padEnd(30)}${'app'.padEnd(12)}${'reference'.padEnd(12)}${'ratio'.padEnd(8)}target`);
for (const { name, unit, app, reference, ratio, target } of rows) {
  const verdict = target === undefined ? '' : `≤ ${target}× ${ratio <= target ? 'met' : 'MISSED'}`;
  console.log(
    `${name.padEnd(30)}${fmt(app, unit).padEnd(12)}${fmt(reference, unit).padEnd(12)}${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—').padEnd(8)}${verdict}`,
  );
}
const out = join(results, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  out,
  JSON.stringify({ date: new Date().toISOString(), loads: LOADS, rows, runs, repeat }, null, 2),
);
console.log(`written to ${out.slice(root.length)}`);
