import { expect, type Page, test } from '@playwright/test';
import { openTab, watchErrors } from './helpers';

// Requests are held back below; the offline worker would serve them on its own.
test.use({ serviceWorkers: 'block' });

/** Holds back the scripts whose address matches, until the test lets them through. */
async function hold(page: Page, scripts: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(scripts, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('before the script runs, nothing on the page takes input; then every field does', async ({ page }) => {
  const errors = watchErrors(page);
  const release = await hold(page, /\/assets\/.*\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  // The document is parsed (and its stylesheet applied) while the script is still held back.
  await page.waitForFunction(() => document.readyState === 'interactive' && document.styleSheets.length > 0);
  const controls = () =>
    page.evaluate(
      () =>
        document.querySelectorAll('input, textarea, select, button, [contenteditable], [tabindex]').length,
    );
  expect(await controls()).toBe(0);
  await page.keyboard.type('6%');
  release();
  const annual = page.locator('home-page input[name=annualInterestRate]');
  await expect(annual).toHaveValue('12%');
  await annual.fill('6%');
  await annual.press('Enter');
  await expect(page.locator('home-page input[name=monthlyInterestRate]')).toHaveValue('0.004867550565');
  expect(errors).toEqual([]);
});

test("the first screen's script asks the engine to compile all of it as it comes, not one function at a time as it runs", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const entry = await page.locator('head script[type=module]').getAttribute('src');
  const text = await (await request.get(entry ?? '')).text();
  // Only on the file's first line does the engine read it.
  expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test('a tab tapped before its code has come shows its title, then its page as soon as it arrives', async ({
  page,
}) => {
  const release = await hold(page, /one-off-payment\.view-.*\.js$/);
  await page.goto('/');
  await page.getByRole('tab', { name: '一次性还款借贷' }).click();
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByRole('heading', { level: 1 })).toHaveText('一次性还款借贷');
  await expect(page.locator('one-off-payment')).toHaveCount(0);
  release();
  await expect(page.locator('one-off-payment input[name=beginIn]')).toHaveValue('10,000.00');
});

test('a tab whose code cannot load says so, and opens when tapped again', async ({ page }) => {
  let fail = true;
  let tries = 0;
  await page.route(/settings\.view-.*\.js$/, (route) => {
    tries++;
    return fail ? route.abort() : route.continue();
  });
  await page.goto('/');
  await openTab(page, '设置');
  await expect(page.getByRole('alert')).toHaveText('此页未能加载，请再点一次标签重试。');
  // It waits for the tap: no load is tried again on its own.
  const failed = tries;
  await page.waitForTimeout(500);
  expect(tries).toBe(failed);
  fail = false;
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(page.locator('settings-page select')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/** Where a tap loads code the first screen did not bring: that code's file, and the tap. */
const LATER_CODE: Record<string, { code: RegExp; open: (page: Page) => Promise<void> }> = {
  'a tab': {
    code: /settings\.view-.*\.js$/,
    open: (page) => page.getByRole('tab', { name: '设置' }).click(),
  },
  'the schedule': {
    code: /repayment-schedule\.view-.*\.js$/,
    open: async (page) => {
      await openTab(page, '等额本息');
      await page.getByRole('button', { name: '还款计划' }).click();
    },
  },
  'the comparison': {
    code: /compare\.view-.*\.js$/,
    open: async (page) => {
      await openTab(page, '等额本息');
      const tab = page.locator('fixed-mortgage-payment');
      await tab.getByRole('button', { name: '加入比较' }).click();
      await tab.getByRole('button', { name: '比较 (1)' }).click();
    },
  },
};

// Reported: a window left open across two deploys asked to tap again, which could never load what
// the server and the caches no longer have.
for (const [place, { code, open }] of Object.entries(LATER_CODE)) {
  test(`${place} whose code is gone from the server offers the new version, not a retry`, async ({
    page,
  }) => {
    let gone = false;
    await page.route(code, (route) => route.fulfill({ status: 404 }));
    await page.route(/\/assets\/index-.*\.js$/, (route) =>
      gone ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator('home-page input[name=annualInterestRate]')).toBeVisible();
    // The server now has another version: none of this page's files are there.
    gone = true;
    await open(page);
    const update = page.getByRole('button', { name: '现在更新' });
    await expect(update).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Taken, the offer reloads the page: a new document, running the app the server has now.
    await page.unrouteAll();
    await page.evaluate(() => Object.assign(window, { before: true }));
    await update.click();
    await expect.poll(() => page.evaluate(() => 'before' in window)).toBe(false);
    await expect(page.getByRole('tab')).toHaveCount(4);
  });
}

test('the other tabs are fetched right after the first screen, before any tap', async ({ page }) => {
  const scripts: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect
    .poll(() =>
      ['one-off-payment', 'fixed-mortgage-payment', 'settings'].every((name) =>
        scripts.some((s) => s.includes(`${name}.view-`)),
      ),
    )
    .toBe(true);
});

test('an event renders only its own screen; a settings change renders every built one', async ({ page }) => {
  await page.goto('/');
  await openTab(page, '一次性还款借贷');
  // Built and drawn with its loan, and no draw of its own still to come.
  await expect(page.locator('one-off-payment input[name=beginIn]')).toHaveValue('10,000.00');
  await page.evaluate(
    () =>
      (document.querySelector('one-off-payment') as unknown as { updateComplete: Promise<boolean> })
        .updateComplete,
  );
  await openTab(page, '利率转换');
  await page.evaluate(() => {
    const view = document.querySelector('one-off-payment') as unknown as { render(): unknown };
    const render = view.render;
    (window as unknown as { renders: number }).renders = 0;
    view.render = function (this: unknown) {
      (window as unknown as { renders: number }).renders++;
      return render.call(this);
    };
  });
  const renders = () => page.evaluate(() => (window as unknown as { renders: number }).renders);
  const annual = page.locator('home-page input[name=annualInterestRate]');
  await annual.fill('6%');
  await annual.press('Enter');
  await page.getByRole('button', { name: '刷新' }).first().click();
  await expect(page.locator('home-page input[name=monthlyInterestRate]')).toHaveValue('0.004867550565');
  expect(await renders()).toBe(0);
  await openTab(page, '设置');
  await page.getByRole('combobox', { name: '语言' }).selectOption('en-US');
  await expect.poll(renders).toBe(1);
  await openTab(page, 'Lump sum');
  await expect(page.locator('one-off-payment h1')).toHaveText('Lump sum');
});
