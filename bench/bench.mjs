// Measures the production build against limits made from itself, in the same run and the same way:
// static copies of its own screens (their rendered DOM and stylesheets, made from the build at the
// start of each run), and the floor page (the least a page with one field can cost). Headless
// Chromium, a phone viewport, 4× CPU slowdown, fresh loads. Prints each figure with its ratio to the
// limit its target is against and writes JSON to bench/results/. Timing lives here, never in `npm test`.
//
//   BENCH_LOADS=25 npm run bench        fresh loads per page and network (default 25)
//   BENCH_SCREEN_PAGES=5 npm run bench  fresh pages per commit screen, app and copy (default 5)
//   BENCH_TRACE=1 npm run bench         also writes Chrome traces (loads, a commit per tab, the schedule)
//   BENCH_COPIES=1 npm run bench        also keeps the static copies in bench/results/
//
// The first screen is measured against its copy with no script, fresh and with a loan kept on the
// phone; each commit against a copy of its own screen whose only script makes the writes the app's
// commit made for the same keys; the schedule and the taps (the comparison right after ten pins,
// removing a pin, a method switch) in milliseconds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

// 25 rather than 15: the first field moves by ±20 ms between loads, and its median by a few ms
// between runs at 15, as much as a target's margin.
const LOADS = Number(process.env.BENCH_LOADS ?? 25);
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

// Serves dist/, the floor page and the static copies, gzipped as a real host would, counting the bytes it sends.
let served = 0;
/** The static copies, made at the start of each run, by their address. */
const copies = new Map();
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file =
    path === '/reference.html'
      ? join(root, 'bench/reference.html')
      : join(root, 'dist', normalize(path === '/' ? '/index.html' : path));
  try {
    const body = copies.has(path) ? Buffer.from(copies.get(path)) : readFileSync(file);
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
  // With a loan kept on the installments tab and 200 loans saved: the app on its first tab, as
  // the phone left it there, against the same copy; and the app opened on that loan, against its own.
  kept: {
    url: `${base}/`,
    kept: '0',
    tabs: [{ name: 'rates', field: FIRST_FIELD, result: 'home-page .card-figure:nth-child(2) dd' }],
  },
  restored: {
    url: `${base}/`,
    kept: '2',
    tabs: [
      {
        name: 'installments',
        field: 'fixed-mortgage-payment input[name=beginIn]',
        result: 'fixed-mortgage-payment .card-figure.lead dd',
      },
    ],
  },
  'restored static': {
    url: `${base}/restored.html`,
    kept: '2',
    tabs: [{ name: 'installments', field: 'fixed-mortgage-payment input[name=beginIn]' }],
  },
};

/** Enters each field and leaves it with Enter, on the installments tab. */
async function fillLoan(page, figures) {
  for (const [name, value] of Object.entries(figures)) {
    const field = page.locator(`fixed-mortgage-payment input[name=${name}]`).first();
    await field.fill(value);
    await field.press('Enter');
  }
}
const onCard = (page, role, name) => page.locator('fixed-mortgage-payment').getByRole(role, { name });

/**
 * Every commit measured against a copy of its own screen: the tab, how its loan is set up on a fresh
 * page, the field typed into and the figure it recomputes.
 */
const INSTALLMENTS = PAGES.app.tabs[2];
const SCREENS = [
  PAGES.app.tabs[0],
  PAGES.app.tabs[1],
  INSTALLMENTS,
  {
    ...INSTALLMENTS,
    name: 'installments by its dates',
    setup: (page) =>
      fillLoan(page, { months: '360', firstPayment: '2026-04', drawnOn: '2026-03-08', paymentDay: '20' }),
  },
  {
    ...INSTALLMENTS,
    name: 'installments, LPR',
    setup: async (page) => {
      await fillLoan(page, { months: '360', firstPayment: '2020-06' });
      await onCard(page, 'radio', 'LPR + 基点').check();
      await fillLoan(page, { marginBp: '-39', madeOn: '2020-05' });
      await onCard(page, 'radio', '每年 1 月 1 日').check();
    },
  },
  {
    ...INSTALLMENTS,
    name: 'installments, combined',
    setup: async (page) => {
      await fillLoan(page, { months: '360', loanAnnualRate: '4.9%' });
      await onCard(page, 'switch', /组合贷/).check();
      await fillLoan(page, { fundPrincipal: '600000', fundRate: '3.1%' });
    },
  },
];
/** Fresh pages per commit screen and run, each with `COMMITS` commits, for the app and for its copy. */
const SCREEN_PAGES = Number(process.env.BENCH_SCREEN_PAGES ?? 5);

/** Opens a commit's screen on a fresh page of the app and lets it settle, as a person would arrive. */
async function openScreen(page, screen) {
  await page.goto(PAGES.app.url, { waitUntil: 'networkidle' });
  if (screen.tab) await page.locator(`#tab-${screen.tab}`).click();
  await page.locator(screen.field).waitFor();
  await screen.setup?.(page);
  await settle(page);
}

/** Until the page has fetched what it fetches and done its idle work (each idle step waits 1 s at most). */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/**
 * The document as it stands, as markup: the values and choices typed written into it, without its
 * scripts or preloads; `sheets`, where given, are the only stylesheets kept.
 */
function snapshot(sheets) {
  // Parsed from the markup rather than cloned: a clone of the page's elements would run their code.
  const live = [...document.querySelectorAll('input')];
  const copy = new DOMParser().parseFromString(
    document.documentElement.outerHTML,
    'text/html',
  ).documentElement;
  [...copy.querySelectorAll('input')].forEach((input, at) => {
    input.setAttribute('value', live[at].value);
    if (live[at].checked) input.setAttribute('checked', '');
    else input.removeAttribute('checked');
  });
  for (const el of copy.querySelectorAll('script, link[rel=modulepreload], link[rel=stylesheet]')) {
    const kept = el.matches('link[rel=stylesheet]') && (!sheets || sheets.includes(el.getAttribute('href')));
    if (!kept) el.remove();
  }
  return `<!doctype html>\n${copy.outerHTML}`;
}

/**
 * The writes that turn one document's markup into another's, each on a node found by its path of
 * child indices: a text, an attribute (an input's value or check as the property a script sets), or
 * where the children differ in kind or number, the element's whole content.
 */
function writesBetween([before, after]) {
  const parse = (markup) => new DOMParser().parseFromString(markup, 'text/html').documentElement;
  const writes = [];
  const walk = (x, y, path) => {
    if (x.nodeType !== 1) {
      if (x.data !== y.data) writes.push({ path, text: y.data });
      return;
    }
    for (const name of new Set([...x.getAttributeNames(), ...y.getAttributeNames()])) {
      const value = y.getAttribute(name);
      if (x.getAttribute(name) !== value) writes.push({ path, attr: name, value });
    }
    const xs = x.childNodes;
    const ys = y.childNodes;
    const alike = xs.length === ys.length && [...xs].every((c, i) => c.nodeName === ys[i].nodeName);
    if (!alike) writes.push({ path, html: y.innerHTML });
    else for (let i = 0; i < xs.length; i++) walk(xs[i], ys[i], [...path, i]);
  };
  walk(parse(before), parse(after), []);
  return writes;
}

/**
 * The copy's only script: at each change, the writes the app's commit made at that commit, found and
 * made at once (and the few it made after its frame, after the next frame).
 */
function playWrites(sets) {
  document.currentScript.remove();
  let k = 0;
  const play = (writes) => {
    for (const { path, text, attr, value, html } of writes) {
      const node = path.reduce((n, i) => n.childNodes[i], document.documentElement);
      if (text !== undefined) node.data = text;
      else if (html !== undefined) node.innerHTML = html;
      else if (node instanceof HTMLInputElement && (attr === 'value' || attr === 'checked'))
        node[attr] = attr === 'value' ? (value ?? '') : value !== null;
      else if (value === null) node.removeAttribute(attr);
      else node.setAttribute(attr, value);
    }
  };
  addEventListener(
    'change',
    () => {
      const set = sets[k++];
      if (!set) return;
      play(set.now);
      if (set.later.length) requestAnimationFrame(() => setTimeout(() => play(set.later), 0));
    },
    true,
  );
}

/**
 * A commit screen's copy: the app's screen once set up, as markup with every stylesheet it has by
 * then, and a script that makes, commit by commit, the writes the app made for the same key presses.
 */
async function makeScreenCopy(screen) {
  const { context, page } = await freshContext({ slowdown: 1 });
  await openScreen(page, screen);
  const start = await page.evaluate(snapshot);
  const sets = [];
  let last = start;
  for (const value of commitValues(screen)) {
    await typeInto(page, screen, value);
    await page.evaluate(`window.__snapshot = ${snapshot}`);
    await page.evaluate(armCommit, { result: screen.result });
    await page.keyboard.press('Tab');
    const { html: atFrame } = await armed(page, '__commit', 5000);
    await settle(page);
    const settled = await page.evaluate(snapshot);
    sets.push({
      now: await page.evaluate(writesBetween, [last, atFrame]),
      later: await page.evaluate(writesBetween, [atFrame, settled]),
    });
    last = settled;
  }
  await context.close();
  // The page's own policy takes scripts from its origin only: the writes come as a file beside it.
  return {
    html: start,
    script: `(${playWrites})(${JSON.stringify(sets)})`,
    writes: sets.map((s) => s.now.length),
  };
}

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
  const html = await page.evaluate(snapshot, firstSheets);
  await context.close();
  return html;
}

/** The LPR loan, the heaviest of the commit screens, is the loan kept on the phone in the loads with one. */
const RESTORED_SCREEN = SCREENS[4];
const SAVED_LOANS = 200;

/**
 * What the phone keeps after a person left the app on the LPR loan with 200 loans saved: the kept
 * tab (localStorage) and the database's records, read off the app itself once that loan is set up.
 */
async function makeKept() {
  const { context, page } = await freshContext({ slowdown: 1 });
  await openScreen(page, RESTORED_SCREEN);
  const kept = await page.evaluate(async (count) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('velto');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store) =>
      new Promise((resolve) => {
        const found = [];
        const cursor = db.transaction(store).objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return resolve(found);
          found.push([at.key, at.value]);
          at.continue();
        };
      });
    const tabs = await all('tabs');
    const record = tabs.find(([key]) => key === 'installments')?.[1];
    if (!record) throw new Error(`no installments loan kept: ${tabs.map(([key]) => key)}`);
    const saved = Array.from({ length: count }, (_, i) => ({
      id: `bench-${i}`,
      name: `借贷 ${i + 1}`,
      tab: 'installments',
      record,
      saved: Date.now() - i * 60_000,
    }));
    return { local: { ...localStorage }, tabs, saved };
  }, SAVED_LOANS);
  await context.close();
  return kept;
}

/** Puts what the phone keeps into a fresh context, from a page of its origin that is not the app (the floor page). */
async function seed(page, kept, tab) {
  await page.evaluate(
    async ({ local, tabs, saved, tab }) => {
      for (const [key, value] of Object.entries({ ...local, 'velto.tab': tab }))
        localStorage.setItem(key, value);
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('velto', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('tabs');
          open.result.createObjectStore('saved', { keyPath: 'id' });
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const transaction = db.transaction(['tabs', 'saved'], 'readwrite');
      for (const [key, value] of tabs) transaction.objectStore('tabs').put(value, key);
      for (const loan of saved) transaction.objectStore('saved').put(loan);
      await new Promise((resolve) => {
        transaction.oncomplete = resolve;
      });
      db.close();
    },
    { ...kept, tab },
  );
}

/** The restored first screen as the app shows it once its kept loan is back, without its script. */
async function makeRestoredCopy(kept) {
  const { context, page } = await freshContext({ slowdown: 1 });
  await page.goto(PAGES.reference.url);
  await seed(page, kept, '2');
  await page.goto(PAGES.app.url);
  await page.locator(RESTORED_SCREEN.field).waitFor();
  // The stylesheets the screen had when its field first showed, not those of the tabs fetched later.
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href')),
  );
  await settle(page);
  const html = await page.evaluate(snapshot, sheets);
  await context.close();
  return html;
}

/**
 * Runs in the page from its first moment. "visible": the end of the first painted frame in which the
 * first field is laid out on screen (a frame callback that sees it, then a task that runs after that
 * frame's paint). "usable": the first moment from then on that a value put into that field and
 * committed is taken up by the page (its handlers are attached), probed every few milliseconds.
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
  // Probed only from the moment it is seen: a value put in before, and the page's work on it, would
  // hold back the very frame that shows the field.
  const probe = () => {
    const el = document.querySelector(field);
    const before = read();
    const at = performance.now();
    el.value = '0.07';
    el.dispatchEvent(new FocusEvent('focus'));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    setTimeout(() => {
      if (read() !== before) performance.mark('bench-usable', { startTime: at });
      else setTimeout(probe, 4);
    }, 0);
  };
  const frame = () => {
    const el = document.querySelector(field);
    if (!el || !onScreen(el)) return requestAnimationFrame(frame);
    afterPaint((t) => {
      performance.mark('bench-visible', { startTime: t });
      // A page with no figure to take the value up (a static copy) is usable when it is visible.
      if (result) probe();
    });
  };
  requestAnimationFrame(frame);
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
          // Where the benchmark copies a screen, the markup that frame shows, before any later task.
          const html = window.__snapshot?.();
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ start, handled, frameStart, painted: performance.now(), html });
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
 * Arms the measure of a tap, as `window[name]`: from the tap until the end of the first frame that
 * shows its outcome: `shown` on screen (or exactly `count` of them), or the text of `changed` changed.
 */
function armTap({ name, shown, count, changed }) {
  const read = () => document.querySelector(changed)?.textContent;
  const before = changed && read();
  const done = () =>
    changed
      ? read() !== before
      : count === undefined
        ? document.querySelector(shown) !== null
        : document.querySelectorAll(shown).length === count;
  window[name] = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const frame = () => {
          if (!done()) return requestAnimationFrame(frame);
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
  await page.evaluate(armTap, { name: '__opened', shown: 'repayment-schedule tbody tr' });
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
 * The taps on a fresh load: ten loans pinned (five by their dates), and right after the last, the tap
 * that opens the comparison; in it, the tap that removes a pin; then, the sheet closed, a switch of
 * the way of repaying on the card.
 */
async function interactions() {
  const { context, page } = await freshContext();
  await page.goto(PAGES.app.url, { waitUntil: 'networkidle' });
  await page.locator('#tab-2').click();
  await fillLoan(page, { months: '360', firstPayment: '2026-04', drawnOn: '2026-03-08', paymentDay: '20' });
  const sheet = 'dialog[open] .compare-row';
  for (let k = 0; k < 10; k++) {
    if (k === 5) await fillLoan(page, { drawnOn: '', paymentDay: '' });
    await fillLoan(page, { beginIn: String(400_000 + 12_345 * k) });
    await onCard(page, 'button', '加入比较').click();
  }
  await page.evaluate(armTap, { name: '__tapped', shown: sheet });
  await onCard(page, 'button', '比较 (10)').click();
  const comparison = await armed(page, '__tapped', 10000);
  await page.waitForTimeout(500);
  await page.evaluate(armTap, { name: '__tapped', shown: sheet, count: 9 });
  await page.locator(sheet).first().getByRole('button', { name: /^移除/ }).click();
  const removal = await armed(page, '__tapped', 10000);
  await page.keyboard.press('Escape');
  await page
    .locator('dialog[open]')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await page.waitForTimeout(500);
  await page.evaluate(armTap, { name: '__tapped', changed: INSTALLMENTS.result });
  await page.locator('fixed-mortgage-payment .result-card').getByRole('radio', { name: '等额本金' }).click();
  const methodSwitch = await armed(page, '__tapped', 10000);
  await context.close();
  return { comparison, removal, methodSwitch };
}

/** A commit screen's commits on a fresh page: the app's, or its copy's at `copy`. */
async function screenCommits(screen, copy) {
  const { context, page } = await freshContext();
  if (copy) {
    await page.goto(`${base}${copy}`, { waitUntil: 'load' });
    await settle(page);
  } else await openScreen(page, screen);
  const figures = await commits(page, screen).catch((error) => {
    throw new Error(`${screen.name}${copy ? ' copy' : ''}: ${error.message}`);
  });
  await context.close();
  return figures;
}

/** The values a commit screen's field takes, one per commit, the same on the app and on its copy. */
const commitValues = (tab) =>
  Array.from({ length: COMMITS }, (_, i) =>
    tab.name === 'rates' ? String(0.05 + i / 100) : String(20000 + 500 * i),
  );

/** Focuses the field and types a value over what it holds, as a person does. */
async function typeInto(page, tab, value) {
  await page.locator(tab.field).focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
}

/**
 * How long after a frame each commit's key goes down: spread over one frame, in the same order on
 * every page. Pressed as soon as the last commit's frame had shown, every key fell at much the same
 * point of a frame, a point that differed between pages and runs, and so did the wait for the next
 * frame: a copy's median wait moved from 4 to 10 ms between two runs of the same code. A person's
 * key falls anywhere in a frame.
 */
const PHASES_MS = Array.from({ length: COMMITS }, (_, i) => ((i * 7) % COMMITS) * (16.7 / COMMITS));

async function commits(page, tab) {
  const runs = [];
  for (const [i, value] of commitValues(tab).entries()) {
    await typeInto(page, tab, value);
    await page.evaluate(armCommit, { result: tab.result });
    await page.evaluate(
      (ms) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms))),
      PHASES_MS[i],
    );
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

async function load(kind, { network, measureMore }) {
  const spec = PAGES[kind];
  const { context, page, cdp } = await freshContext({ network });
  // Every load comes after a visit to the floor page, of the same origin, where the loans kept are put:
  // the loads with them and those without start from the same warm browser.
  await page.goto(PAGES.reference.url, { waitUntil: 'networkidle' });
  if (spec.kept) await seed(page, kept, spec.kept);
  await page.addInitScript(watchStart, spec.tabs[0]);
  const before = served;
  await page.goto(spec.url, { waitUntil: 'load' });
  const marks = spec.tabs[0].result ? ['bench-visible', 'bench-usable'] : ['bench-visible'];
  await page
    .waitForFunction((names) => names.every((m) => performance.getEntriesByName(m, 'mark').length), marks)
    .catch((error) => {
      throw new Error(`${kind}: ${error.message}`);
    });
  // What the first visit downloads: the first screen, and for the app the other tabs fetched after it.
  await page.waitForLoadState('networkidle');
  const run = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
    const visible = at('bench-visible');
    return { visible, usable: at('bench-usable') ?? visible };
  });
  run.bytes = served - before;
  if (measureMore) {
    run.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (kind === 'reference') {
      run.commit = await commits(page, spec.tabs[0]);
      // What the platform's number formatter would cost a first screen: its first use on a page loads
      // the locale data. The app writes its figures itself; this keeps the reason measured.
      run.intl = await page.evaluate(() => {
        const start = performance.now();
        new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2 }).format(1234567.891);
        return performance.now() - start;
      });
    }
    if (kind === 'app') run.schedule = await scheduleFigures(page);
  }
  await context.close();
  if (measureMore && kind === 'app') Object.assign(run, await interactions());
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
      await page.evaluate(armCommit, { result: tab.result });
      await page.locator(tab.field).press('Tab');
      await armed(page, '__commit', 5000);
    });
  }
  await enter(page.locator('fixed-mortgage-payment input[name=months]'), '1200');
  await traced('open-1200', page, () => openSchedule(page));
  await context.close();
}

copies.set('/static.html', await makeStaticCopy());
const kept = await makeKept();
copies.set('/restored.html', await makeRestoredCopy(kept));
/** How many writes each screen's copy makes at each commit, as the app's commit made them. */
const writes = {};
for (const [k, screen] of SCREENS.entries()) {
  const copy = await makeScreenCopy(screen);
  copies.set(`/screen-${k}.js`, copy.script);
  copies.set(
    `/screen-${k}.html`,
    copy.html.replace('</head>', `<script src="/screen-${k}.js"></script></head>`),
  );
  writes[screen.name] = copy.writes;
}
if (process.env.BENCH_TRACE) await traces();
// BENCH_COPIES=1 keeps the copies in bench/results/ to open and read.
if (process.env.BENCH_COPIES)
  for (const [path, html] of copies) writeFileSync(join(results, `copy${path.replaceAll('/', '-')}`), html);

const KINDS = ['app', 'static', 'reference', 'kept', 'restored', 'restored static'];
const runs = { localhost: {}, slow4g: {} };
for (const kind of KINDS) {
  runs.localhost[kind] = [];
  runs.slow4g[kind] = [];
}
const screens = Object.fromEntries(SCREENS.map((screen) => [screen.name, { app: [], copy: [] }]));
for (let i = 0; i < LOADS; i++) {
  for (const kind of KINDS) {
    runs.localhost[kind].push(await load(kind, { measureMore: kind === 'app' || kind === 'reference' }));
    if (PAGES[kind].kept === undefined) runs.slow4g[kind].push(await load(kind, { network: SLOW_4G }));
  }
  if (i >= SCREEN_PAGES) continue;
  for (const [k, screen] of SCREENS.entries()) {
    screens[screen.name].app.push(await screenCommits(screen));
    screens[screen.name].copy.push(await screenCommits(screen, `/screen-${k}.html`));
  }
}
const repeat = { app: await repeatVisit('app'), reference: await repeatVisit('reference') };
await browser.close();
server.close();

/**
 * Each figure: the app's, its limit's (a static copy of the same screen) and the floor page's where
 * they have one, and its ratio to the limit its target is against.
 */
const rows = [];
const row = (
  name,
  unit,
  pick,
  { network = 'localhost', against = 'reference', target, kinds = ['app', 'static'] } = {},
) => {
  const figure = (kind) => median(runs[network][kind].map(pick));
  const app = figure(kinds[0]);
  const copy = figure(kinds[1]);
  const reference = figure('reference');
  const limit = { static: copy, reference }[against] ?? Number.NaN;
  rows.push({ name, unit, app, static: copy, reference, against, ratio: app / limit, target });
};
const inMs = (name, figures, target) =>
  rows.push({
    name,
    unit: 'ms',
    app: median(figures),
    static: Number.NaN,
    reference: Number.NaN,
    against: 'ms',
    ratio: Number.NaN,
    target,
  });
row('first visit bytes (gzipped)', 'B', (r) => r.bytes, { against: 'none' });
row('visible', 'ms', (r) => r.visible, { against: 'static', target: 1.3 });
row('usable', 'ms', (r) => r.usable, { against: 'static', target: 1.5 });
const withKept = { against: 'static', kinds: ['kept', 'static'] };
row(`visible, a loan kept, ${SAVED_LOANS} saved`, 'ms', (r) => r.visible, { ...withKept, target: 1.3 });
row(`usable, a loan kept, ${SAVED_LOANS} saved`, 'ms', (r) => r.usable, { ...withKept, target: 1.5 });
const restored = { against: 'static', kinds: ['restored', 'restored static'] };
row('visible, opened on the kept LPR loan', 'ms', (r) => r.visible, restored);
row('usable, opened on the kept LPR loan', 'ms', (r) => r.usable, restored);
row('JS heap after load', 'B', (r) => r.heap);
inMs(
  "first Intl.NumberFormat of a page (the app's figures need none)",
  runs.localhost.reference.map((r) => r.intl),
);
// Each commit against its own screen's copy making the same writes; the floor page's commit beside it.
const floor = (key) => median(runs.localhost.reference.map((r) => r.commit[key]));
for (const [name, { app, copy }] of Object.entries(screens)) {
  for (const [key, label, target] of [
    ['total', `commit→frame, ${name}`, 1.3],
    ['handled', '  handlers and render'],
    ['wait', '  wait for the frame'],
    ['frame', "  the frame's own work"],
  ]) {
    const mine = median(app.map((r) => r[key]));
    const limit = median(copy.map((r) => r[key]));
    rows.push({
      name: label,
      unit: 'ms',
      app: mine,
      static: limit,
      reference: floor(key),
      against: 'static',
      ratio: mine / limit,
      target,
    });
  }
}
// The schedule's figures, in milliseconds or against the same with the schedule closed or no events.
{
  const pick = (key) => median(runs.localhost.app.map((r) => r.schedule[key]));
  const schedule = (name, key, against, target) =>
    rows.push({
      name,
      unit: 'ms',
      app: pick(key),
      static: Number.NaN,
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
const taps = (key) => runs.localhost.app.map((r) => r[key]);
inMs('comparison, right after 10 pins', taps('comparison'), 100);
inMs('  removing a pin', taps('removal'), 100);
inMs('method switch', taps('methodSwitch'), 100);
row('visible, slow 4G', 'ms', (r) => r.visible, { network: 'slow4g', against: 'static' });
row('usable, slow 4G', 'ms', (r) => r.usable, { network: 'slow4g', against: 'static' });
rows.push({
  name: 'repeat visit bytes',
  unit: 'B',
  app: repeat.app,
  static: Number.NaN,
  reference: repeat.reference,
  ratio: Number.NaN,
});

const fmt = (x, unit) =>
  !Number.isFinite(x) ? '—' : unit === 'B' ? `${(x / 1024).toFixed(1)} KB` : `${x.toFixed(1)} ms`;
console.log(
  `${LOADS} fresh loads each, 390×844, ${CPU_SLOWDOWN}× CPU slowdown, medians, ${new Date().toISOString().slice(0, 10)}`,
);
console.log(
  `${'figure'.padEnd(40)}${'app'.padEnd(11)}${'copy'.padEnd(11)}${'floor/base'.padEnd(11)}${'ratio'.padEnd(8)}target`,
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
  JSON.stringify(
    { date: new Date().toISOString(), loads: LOADS, rows, runs, screens, writes, repeat },
    null,
    2,
  ),
);
console.log(`written to ${out.slice(root.length)}`);
