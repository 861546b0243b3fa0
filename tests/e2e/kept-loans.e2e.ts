import { expect, type Page, test } from '@playwright/test';
import { cardFigures, enter, field, openTab, watchErrors } from './helpers';

const TAB = 'fixed-mortgage-payment';
const card = (page: Page) => page.locator(TAB);
const method = (page: Page, name: string) => page.locator(`${TAB} .result-card`).getByRole('radio', { name });

/** Waits until what was typed has been written, after the frame that showed it. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
}

test('a reload brings back the tab and every loan as it was left, as typed', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openTab(page, '一次性还款借贷');
  await enter(page, 'one-off-payment', { beginIn: '5万', endOut: '53000' });
  await openTab(page, '等额本息');
  await enter(page, TAB, {
    beginIn: '100万',
    months: '30年',
    loanAnnualRate: '4.9%',
    firstPayment: '2027-03',
  });
  await method(page, '等额本金').check();
  const before = await cardFigures(card(page));
  await settled(page);
  // The first principal the tab ever shows after the reload: the kept loan's, not the default's first.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const principal = document.querySelector<HTMLInputElement>(
        'fixed-mortgage-payment input[name=beginIn]',
      );
      if (!principal) return;
      Object.assign(window, { firstPrincipal: principal.value });
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: '等额本息' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as { firstPrincipal?: string }).firstPrincipal))
    .toBe('100万');
  await expect(field(page, TAB, 'beginIn')).toHaveValue('100万');
  await expect(field(page, TAB, 'months')).toHaveValue('30年');
  await expect(field(page, TAB, 'firstPayment')).toHaveValue('2027-03');
  await expect(method(page, '等额本金')).toBeChecked();
  expect(await cardFigures(card(page))).toEqual(before);
  await openTab(page, '一次性还款借贷');
  await expect(field(page, 'one-off-payment', 'beginIn')).toHaveValue('5万');
  await expect(field(page, 'one-off-payment', 'endOut')).toHaveValue('53000');
  expect(errors).toEqual([]);
});

test('a kept loan that cannot be read is set aside with a word, and the tab starts afresh', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const request = indexedDB.open('velto', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('tabs');
          request.result.createObjectStore('saved', { keyPath: 'id' });
        };
        request.onsuccess = () => {
          const transaction = request.result.transaction('tabs', 'readwrite');
          transaction.objectStore('tabs').put({ version: 1, method: 'nonsense' }, 'installments');
          transaction.oncomplete = () => done();
        };
      }),
  );
  await page.reload();
  await openTab(page, '等额本息');
  await expect(page.locator(`${TAB} .kept-line`)).toHaveText(
    '上次的借贷已损坏，无法读取，已另存；此处从默认开始',
  );
  await expect(field(page, TAB, 'beginIn')).toHaveValue('123,000.00');
});

test('where the browser refuses storage, the tab says so once and the loan is still computed', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await openTab(page, '等额本息');
  await expect(page.locator(`${TAB} .kept-line`)).toHaveText(
    '此设备不允许保存：这笔借贷仍可计算，但关闭后不会保留',
  );
  await enter(page, TAB, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  await expect(page.locator(`${TAB} .result-card .card-figure.lead`)).toHaveText(/5,307.27/);
  expect(errors).toEqual([]);
});

// The tab reads its kept loan while its code comes; a database that never answers must not keep the
// tab from showing.
test('a database that never answers holds no loan tab back', async ({ page }) => {
  await page.addInitScript(() => {
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/');
  await openTab(page, '等额本息');
  await expect(field(page, TAB, 'beginIn')).toBeVisible({ timeout: 2000 });
  await enter(page, TAB, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  await expect.poll(() => cardFigures(card(page))).toMatchObject({ 月供: '5,307.27' });
});
