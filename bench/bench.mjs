// Measures the production build against two limits, in the same run and the same way: the floor page
// (the least a page can cost) and a static copy of the app's own first screen (its rendered DOM and
// stylesheet, no script, made from the build at the start of each run). Headless Chromium, a phone
// viewport, 4× CPU slowdown, fresh loads. Prints each figure with its ratio to the limit its target is
// against and writes JSON to bench/results/. Timing lives here, never in `npm test`.
//
//   BENCH_LOADS=15 npm run bench     fresh loads per page and network (default 15)
//   BENCH_TRACE=1 npm run bench      also writes Chrome traces (loads, a commit per tab, the schedule)
//
// Past the three tabs' commits and the schedule, each fresh load of the app also measures, on a page
// of its own, a commit on a loan by its dates and the opening of the comparison with ten pins.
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

// Serves dist/, the floor page and the static copy, gzipped as a real host would, counting the bytes it sends.
let served = 0;
let staticCopy = '';
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file =
    path === '/reference.html'
      ? join(root, 'bench/reference.html')
      : join(root, 'dist', normalize(path === '/' ? '/index.html' : path));
  try {
    const body = path === '/static.html' ? Buffer.from(staticCopy) : readFileSync(file);
    const type = TYPES[extname(path === '/' ? file : path)] ?? 'application/octet-stream';
    const zipped = /text|javascript|json|svg/.test(type);
    const sent = zipped ? gzipSync(body) : body;
    served += sent.length;
    res.writeHead(200, {
      'content-type': type,
      ...(zipped ? { 'content-encoding': 'gzip' } : {}),
      // Cross-origin isolation gives every page timers fine enough for sub-millisecond figures.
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

const FIRST_FIELD = 'home-page input[name=annualInterestRate]';
/** Where each page keeps the field typed into and the figure it recomputes from it (on the app, its card). */
const PAGES = {
  app: {
    url: `${base}/`,
    tabs: [
      {
        name: 'rates',
        tab: 0,
        field: FIRST_FIELD,
        result: 'home-page .card-figure:nth-child(2) dd',
      },
      {
        name: 'lump sum',
        tab: 1,
        field: 'one-off-payment input[name=beginIn]',
        // Its total repaid is kept as given; the interest follows the principal.
        result: 'one-off-payment .card-figure:nth-child(2) dd',
      },
      {
        name: 'installments',
        tab: 2,
        field: 'fixed-mortgage-payment input[name=beginIn]',
        result: 'fixed-mortgage-payment .card-figure.lead dd',
      },
    ],
  },
  reference: {
    url: `${base}/reference.html`,
    tabs: [{ name: 'rates', field: 'input[name=annualInterestRate]', result: '#monthly' }],
  },
  // No script: it is usable when it is visible, the soonest anything on that screen could be.
  static: { url: `${base}/static.html`, tabs: [{ name: 'rates', field: FIRST_FIELD }] },
};

/**
 * The app's first screen as it stands once rendered, without its script: the same DOM (the typed
 * values and choices written into it), the same head and stylesheet, no script or preloads, and none
 * of the stylesheets of the tabs fetched after it.
 */
async function makeStaticCopy() {
  const firstSheets = [
    ...readFileSync(join(root, 'dist/index.html'), 'utf8').matchAll(/href="([^"]+\.css)"/g),
  ].map((m) => m[1]);
  const { context, page } = await freshContext({ slowdown: 1 });
  await page.goto(PAGES.app.url);
  await page.locator(FIRST_FIELD).waitFor();
  const html = await page.evaluate((sheets) => {
    const live = [...document.querySelectorAll('input')];
    const copy = document.documentElement.cloneNode(true);
    [...copy.querySelectorAll('input')].forEach((input, at) => {
      input.setAttribute('value', live[at].value);
      if (live[at].checked) input.setAttribute('checked', '');
    });
    for (const el of copy.querySelectorAll('script, link[rel=modulepreload], link[rel=stylesheet]')) {
      if (!(el.matches('link[rel=stylesheet]') && sheets.includes(el.getAttribute('href')))) el.remove();
    }
    return `<!doctype html>\n${copy.outerHTML}`;
  }, firstSheets);
  await context.close();
  return html;
}

/**
 * Runs in the page from its first moment. "visible": the end of the first painted frame in which the
 * first field is laid out on screen (a frame callback that sees it, then a task that runs after that
 * frame's paint). "usable": the first moment a value put into that field and committed is taken up by
 * the page (its handlers are attached), probed every few milliseconds, and never before it is visible.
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
  // A page with no figure to take the value up (the static copy) is probed the same way until it
  // shows, as the app is until it takes it up: the probes are work of their own, on both.
  const shown = () => performance.getEntriesByName('bench-visible', 'mark').length > 0;
  const probe = () => {
    const el = document.querySelector(field);
    if (!el) return setTimeout(probe, 4);
    const before = read();
    const at = performance.now();
    el.value = '0.07';
    el.dispatchEvent(new FocusEvent('focus'));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    setTimeout(() => {
      if (result && read() !== before) performance.mark('bench-usable', { startTime: at });
      else if (result || !shown()) probe();
    }, 0);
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

/**
 * Arms the measure of an opening, as `window[name]`: from the tap until the end of the first frame
 * that shows `shown` (the schedule's table, the comparison's rows).
 */
function armOpening({ name, shown }) {
  window[name] = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const frame = () => {
          if (!document.querySelector(shown)) return requestAnimationFrame(frame);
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

/** What a measure armed in the page (`window[name]`) comes to, or a failure after `ms` without it. */
function armed(page, name, ms) {
  return page.evaluate(
    ([name, ms]) =>
      Promise.race([
        window[name],
        new Promise((_, fail) => setTimeout(() => fail(new Error(`${name}: nothing in ${ms} ms`)), ms)),
      ]),
    [name, ms],
  );
}

/** Types a value into a field and leaves it with Tab, as a person commits it. */
async function enter(field, value) {
  await field.fill(value);
  await field.press('Tab');
}

/** A tap on the schedule's button, until the frame that shows its table. */
async function openSchedule(page) {
  await page.evaluate(armOpening, { name: '__opened', shown: 'repayment-schedule tbody tr' });
  await page.getByRole('button', { name: '还款计划' }).click();
  return armed(page, '__opened', 10000);
}

async function closeSchedule(page) {
  await page.getByRole('button', { name: '还款计划' }).click();
  await page.locator('repayment-schedule').waitFor({ state: 'detached' });
}

/** Six rate changes and six prepayments (two with a penalty) over a 360-month loan. */
async function addDozenEvents(page) {
  const schedule = page.locator('repayment-schedule');
  for (let i = 0; i < 6; i++) {
    if (i > 0) await schedule.getByRole('button', { name: '添加提前还款' }).click();
    await enter(schedule.locator('input[name=prepayPeriod]').nth(i), String(30 + 50 * i));
    await enter(schedule.locator('input[name=prepayAmount]').nth(i), '1000');
    if (i % 3 === 0) await enter(schedule.locator('input[name=prepayPenalty]').nth(i), '1%');
  }
  for (let i = 0; i < 6; i++) {
    await schedule.getByRole('button', { name: '添加利率调整' }).click();
    await enter(schedule.locator('input[name=ratePeriod]').nth(i), String(13 + 48 * i));
    await enter(schedule.locator('input[name=rateValue]').nth(i), `${4 + i / 4}%`);
  }
  if ((await schedule.locator('.event-row').count()) === 0) throw new Error('no event in the table');
}

/**
 * The installments tab's schedule: its first opening at 1,200 months; at 360 months, a commit with it
 * closed, with it open, and until the schedule shows it, its opening again; and the same with a dozen
 * events.
 */
async function scheduleFigures(page) {
  const tab = PAGES.app.tabs[2];
  const months = page.locator('fixed-mortgage-payment input[name=months]');
  const inSchedule = { ...tab, result: 'repayment-schedule tbody tr:not(.event-row) td' };
  await page.locator('#tab-2').click();
  await enter(months, '1200');
  const opening1200 = await openSchedule(page);
  await closeSchedule(page);
  await enter(months, '360');
  const closed = await commits(page, tab);
  const reopening = await openSchedule(page);
  const open = await commits(page, tab);
  const current = await commits(page, inSchedule);
  await addDozenEvents(page);
  await closeSchedule(page);
  const reopeningEvents = await openSchedule(page);
  const openEvents = await commits(page, tab);
  const currentEvents = await commits(page, inSchedule);
  return {
    opening1200,
    closed: closed.total,
    reopening,
    open: open.total,
    current: current.total,
    reopeningEvents,
    openEvents: openEvents.total,
    currentEvents: currentEvents.total,
  };
}

/**
 * The heavier screens of the loan tabs, on a fresh load: the installments tab's commit for a loan by
 * its dates (its real rates by the US and EU methods, of the plan and of each method beside it), and
 * the comparison's opening with ten pins, five of them by their dates, tapped a second and a half
 * after the last pin, as a person reads the line that says it was added.
 */
async function laterScreens() {
  const { context, page } = await freshContext();
  await page.goto(PAGES.app.url, { waitUntil: 'networkidle' });
  const tab = PAGES.app.tabs[2];
  const field = (name) => page.locator(`fixed-mortgage-payment input[name=${name}]`);
  await page.locator('#tab-2').click();
  await enter(field('months'), '360');
  await enter(field('firstPayment'), '2026-04');
  await enter(field('drawnOn'), '2026-03-08');
  await enter(field('paymentDay'), '20');
  const dated = await commits(page, tab);
  for (let k = 0; k < 10; k++) {
    if (k === 5) {
      await enter(field('drawnOn'), '');
      await enter(field('paymentDay'), '');
    }
    await enter(field('beginIn'), String(400_000 + 12_345 * k));
    await page.locator('fixed-mortgage-payment').getByRole('button', { name: '加入比较' }).click();
  }
  await page.waitForTimeout(1500);
  await page.evaluate(armOpening, { name: '__compared', shown: 'dialog[open] .compare-row' });
  await page.locator('fixed-mortgage-payment').getByRole('button', { name: '比较 (10)' }).click();
  const comparison = await armed(page, '__compared', 10000);
  await context.close();
  return { dated, comparison };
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
    const t = await armed(page, '__commit', 5000);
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

async function freshContext({ network, serviceWorkers = 'block', slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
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
  const marks = kind === 'static' ? ['bench-visible'] : ['bench-visible', 'bench-usable'];
  await page.waitForFunction(
    (names) => names.every((m) => performance.getEntriesByName(m, 'mark').length),
    marks,
  );
  // What the first visit downloads: the first screen, and for the app the other tabs fetched after it.
  await page.waitForLoadState('networkidle');
  const run = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
    // Nothing can be used before it is seen: a field that takes values before its frame is usable then.
    const visible = at('bench-visible');
    return { visible, usable: Math.max(visible, at('bench-usable') ?? visible) };
  });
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
  if (measureCommits && kind === 'app') {
    const { dated, comparison } = await laterScreens();
    run['commit installments by its dates'] = dated;
    run.comparison = comparison;
  }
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

/** One trace of each thing measured: the fresh loads, one commit per tab, the schedule's first opening. */
async function traces() {
  const traced = async (name, page, act) => {
    await browser.startTracing(page, { path: join(results, `trace-${name}.json`), screenshots: true });
    await act();
    await browser.stopTracing();
  };
  for (const kind of ['app', 'static', 'reference']) {
    const { context, page } = await freshContext();
    await traced(`${kind}-load`, page, () => page.goto(PAGES[kind].url, { waitUntil: 'networkidle' }));
    await context.close();
  }
  const { context, page } = await freshContext();
  await page.goto(PAGES.app.url, { waitUntil: 'networkidle' });
  for (const tab of PAGES.app.tabs) {
    await page.locator(`#tab-${tab.tab}`).click();
    await page.locator(tab.field).fill(tab.name === 'rates' ? '0.07' : '20000');
    await traced(`commit-${tab.name.replace(' ', '-')}`, page, async () => {
      await page.evaluate(armCommit, tab);
      await page.locator(tab.field).press('Tab');
      await armed(page, '__commit', 5000);
    });
  }
  await enter(page.locator('fixed-mortgage-payment input[name=months]'), '1200');
  await traced('open-1200', page, () => openSchedule(page));
  await context.close();
}

staticCopy = await makeStaticCopy();
if (process.env.BENCH_TRACE) await traces();

const runs = {
  localhost: { app: [], static: [], reference: [] },
  slow4g: { app: [], static: [], reference: [] },
};
for (let i = 0; i < LOADS; i++) {
  for (const kind of ['app', 'static', 'reference']) {
    runs.localhost[kind].push(await load(kind, { measureCommits: kind !== 'static' }));
    runs.slow4g[kind].push(await load(kind, { network: SLOW_4G }));
  }
}
const repeat = { app: await repeatVisit('app'), reference: await repeatVisit('reference') };
await browser.close();
server.close();

/**
 * Each figure: the app's, the static copy's and the floor page's where they have one, and its ratio to
 * the limit its target is against (the static copy for a first screen, the floor page otherwise).
 */
const rows = [];
const row = (name, unit, pick, { network = 'localhost', against = 'reference', target } = {}) => {
  const figure = (kind) => median(runs[network][kind].map(pick));
  const app = figure('app');
  const copy = figure('static');
  const reference = figure('reference');
  const limit = { static: copy, reference }[against] ?? Number.NaN;
  rows.push({ name, unit, app, static: copy, reference, against, ratio: app / limit, target });
};
row('first visit bytes (gzipped)', 'B', (r) => r.bytes, { against: 'none' });
row('visible', 'ms', (r) => r.visible, { against: 'static', target: 1.3 });
row('usable', 'ms', (r) => r.usable, { against: 'static', target: 1.5 });
row('JS heap after load', 'B', (r) => r.heap);
for (const [name, target] of [
  ['rates', 1.3],
  ['lump sum', 1.5],
  ['installments', 1.5],
  ['installments by its dates', 1.5],
]) {
  // The loan tabs are compared with the same commit on the floor page, its only field.
  const pick = (key) => (r) => (r[`commit ${name}`] ?? r['commit rates'])?.[key];
  row(`commit→frame, ${name}`, 'ms', pick('total'), { target });
  row(`  handlers and render`, 'ms', pick('handled'));
  row(`  wait for the frame`, 'ms', pick('wait'));
  row(`  the frame's own work`, 'ms', pick('frame'));
}
// The schedule's figures, in milliseconds or against the same with the schedule closed or no events.
{
  const pick = (key) => median(runs.localhost.app.map((r) => r.schedule[key]));
  const schedule = (name, key, against, target) =>
    rows.push({
      name,
      unit: 'ms',
      app: pick(key),
      reference: against ? pick(against) : Number.NaN,
      against: against ?? 'ms',
      ratio: against ? pick(key) / pick(against) : Number.NaN,
      target,
    });
  schedule('first opening, 1,200 periods', 'opening1200', undefined, 100);
  schedule('open again, 360 periods', 'reopening');
  schedule('  with a dozen events', 'reopeningEvents', 'reopening');
  schedule('commit, schedule open', 'open', 'closed', 2);
  schedule('  until the schedule shows it', 'current', 'closed');
  schedule('  with a dozen events', 'openEvents', 'open');
  schedule('  until the schedule shows it', 'currentEvents', 'current');
}
rows.push({
  name: 'opening the comparison, 10 pins',
  unit: 'ms',
  app: median(runs.localhost.app.map((r) => r.comparison)),
  reference: Number.NaN,
  against: 'ms',
  ratio: Number.NaN,
});
row('visible, slow 4G', 'ms', (r) => r.visible, { network: 'slow4g', against: 'static' });
row('usable, slow 4G', 'ms', (r) => r.usable, { network: 'slow4g', against: 'static' });
rows.push({
  name: 'repeat visit bytes',
  unit: 'B',
  app: repeat.app,
  reference: repeat.reference,
  ratio: Number.NaN,
});

const fmt = (x, unit) =>
  !Number.isFinite(x) ? '—' : unit === 'B' ? `${(x / 1024).toFixed(1)} KB` : `${x.toFixed(1)} ms`;
console.log(
  `${LOADS} fresh loads each, 390×844, ${CPU_SLOWDOWN}× CPU slowdown, medians, ${new Date().toISOString().slice(0, 10)}`,
);
console.log(
  `${'figure'.padEnd(40)}${'app'.padEnd(11)}${'static'.padEnd(11)}${'floor/base'.padEnd(11)}${'ratio'.padEnd(8)}target`,
);
for (const { name, unit, app, static: copy, reference, against, ratio, target } of rows) {
  // A target in milliseconds is against nothing; any other is a ratio, and without figures it is unknown.
  const inMs = against === 'ms';
  const figure = inMs ? app : ratio;
  const met = !Number.isFinite(figure) ? 'no figure' : figure <= target ? 'met' : 'MISSED';
  const verdict = target === undefined ? '' : `≤ ${target}${inMs ? ' ms' : '×'} ${met}`;
  console.log(
    `${name.padEnd(40)}${fmt(app, unit).padEnd(11)}${fmt(copy, unit).padEnd(11)}${fmt(reference, unit).padEnd(11)}${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—').padEnd(8)}${verdict}`,
  );
}
const out = join(results, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  out,
  JSON.stringify({ date: new Date().toISOString(), loads: LOADS, rows, runs, repeat }, null, 2),
);
console.log(`written to ${out.slice(root.length)}`);
