import { readdir } from 'node:fs/promises';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openTab } from './helpers';
import { deploys, type Site, waitForOfflineWorker } from './site';

// Reported: one failed fetch of sw.js, or of one file the worker keeps, left the page without a
// worker for good (and an empty cache behind), so the next reload offline showed the browser's error.

/** The lazily loaded schedule's code: no page asks for it until the schedule opens, only the worker. */
async function scheduleCode(): Promise<string> {
  const name = (await readdir('dist/assets')).find((file) => /^repayment-schedule\.view-.*\.js$/.test(file));
  return `/assets/${name}`;
}

/** Resolves with the first warning the page logs whose text matches. */
function pageWarning(page: Page, words: RegExp): Promise<string> {
  return new Promise((resolve) =>
    page.on('console', (message) => {
      if (message.type() === 'warning' && words.test(message.text())) resolve(message.text());
    }),
  );
}

/** Resolves with the first warning the offline worker logs. */
function workerWarning(context: BrowserContext): Promise<string> {
  return new Promise((resolve) =>
    context.on('serviceworker', (worker) =>
      worker.on('console', (message) => {
        if (message.type() === 'warning') resolve(message.text());
      }),
    ),
  );
}

/** The app opens offline on a reload, from what the worker kept. */
async function expectOpensOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await openTab(page, '等额本息');
  await page.getByRole('button', { name: '还款计划' }).click();
  await expect(page.locator('repayment-schedule .schedule-table')).toBeVisible();
  await context.setOffline(false);
}

/** The ways a page that could not register its worker comes to try again. */
const TRIES_AGAIN: Record<string, (page: Page, context: BrowserContext) => Promise<unknown>> = {
  'a minute later': (page) => page.clock.runFor(60_000),
  'when the network is back': async (_, context) => {
    await context.setOffline(true);
    await context.setOffline(false);
  },
  'when the page is shown again from the back-forward cache': (page) =>
    page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))),
  'when the page becomes visible again': (page) =>
    page.evaluate(() => document.dispatchEvent(new Event('visibilitychange'))),
};

for (const [when, tryAgain] of Object.entries(TRIES_AGAIN)) {
  test(`a page whose worker did not register registers it ${when}`, async ({ page, context }) => {
    let site: Site | undefined;
    try {
      site = await deploys(1);
      site.fail('/sw.js', 1);
      // The page's clock moves only when the test moves it, so no timer stands in for an event.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
      const failed = pageWarning(page, /offline/);
      await page.goto(site.base);
      await page.clock.runFor(1_000);
      await failed;
      await tryAgain(page, context);
      await waitForOfflineWorker(page);
      expect(site.requests.get('/sw.js')).toBe(2);
      await page.clock.resume();
      await expectOpensOffline(page, context);
    } finally {
      await site?.close();
    }
  });
}

test('a file the worker cannot fetch is fetched once more, and the first install keeps the version', async ({
  page,
  context,
}) => {
  const site = await deploys(1);
  try {
    const code = await scheduleCode();
    site.fail(code, 1);
    await page.goto(site.base);
    await waitForOfflineWorker(page);
    expect([site.requests.get('/sw.js'), site.requests.get(code)]).toEqual([1, 2]);
    await expectOpensOffline(page, context);
  } finally {
    await site.close();
  }
});

test('an install that fails says why, keeps no cache, and the page installs the worker once the file comes', async ({
  page,
  context,
}) => {
  const site = await deploys(1);
  try {
    const code = await scheduleCode();
    site.fail(code, 2);
    const warned = workerWarning(context);
    const told = pageWarning(page, /offline/);
    await page.goto(site.base);
    expect(await warned).toContain(code.slice(1));
    await told;
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    await TRIES_AGAIN['when the network is back']?.(page, context);
    await waitForOfflineWorker(page);
    await expectOpensOffline(page, context);
  } finally {
    await site.close();
  }
});
