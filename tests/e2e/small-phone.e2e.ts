import { expect, type Page, test } from '@playwright/test';
import { enter, openTab, storeSettings } from './helpers';

test.use({ viewport: { width: 320, height: 568 } });

const TABS = {
  'zh-CN': ['利率转换', '一次性还款借贷', '等额本息', '设置'],
  'en-US': ['Rates', 'Lump sum', 'Installments', 'Settings'],
} as const;

/** The fields of the shown tab whose text is wider than the field. */
const cutFields = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('section:not([hidden]) input:not([type=checkbox])')]
      .filter((input) => input.scrollWidth > input.clientWidth)
      .map((input) => `${input.name}: ${input.value} (${input.scrollWidth} > ${input.clientWidth})`),
  );

/** Tab labels that leave a single character alone on a line. */
const loneCharacters = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=tab] span')].flatMap((span) => {
      const text = [...span.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
      if (!text) return [];
      const lines = new Map<number, number>();
      for (let i = 0; i < (text.textContent ?? '').length; i++) {
        if (/\s/.test(text.textContent?.[i] ?? '')) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? 0) + 1);
      }
      return lines.size > 1 && [...lines.values()].some((n) => n === 1) ? [span.textContent] : [];
    }),
  );

for (const locale of ['zh-CN', 'en-US'] as const) {
  test(`at 320 px every figure shows whole and the tab labels break evenly, ${locale}`, async ({ page }) => {
    await storeSettings(page, { numberMode: false, simplifiedMode: false, locale });
    await page.goto('/');
    expect(await loneCharacters(page)).toEqual([]);
    const fontSize = await page
      .locator('[role=tab]')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(Number.parseFloat(fontSize)).toBeGreaterThanOrEqual(12);
    for (const title of TABS[locale]) {
      await openTab(page, title);
      expect(await cutFields(page), title).toEqual([]);
    }
    // 17 significant digits, and exponent forms, in every figure the loan tabs derive
    for (const [title, tag] of [
      [TABS[locale][1], 'one-off-payment'],
      [TABS[locale][2], 'fixed-mortgage-payment'],
    ] as const) {
      await openTab(page, title);
      for (const principal of ['12345678.901234567', '-1.2345678901234568e+39']) {
        const input = page.locator(`${tag} input[name=beginIn]`);
        await input.fill(principal);
        await input.press('Enter');
        expect(await cutFields(page), `${title} at ${principal}`).toEqual([]);
      }
    }
    // the mark of the field given last keeps clear of its label, the longest of the tab's
    const yearly = page.locator('fixed-mortgage-payment input[name=loanAnnualRate]');
    await openTab(page, TABS[locale][2]);
    await yearly.fill('4.9%');
    await yearly.press('Enter');
    const overlap = await yearly.evaluate((input) => {
      const item = input.closest('.item');
      const label = item?.querySelector('label');
      const mark = item?.querySelector('.given')?.getBoundingClientRect();
      if (!label || !mark) return 'no mark';
      const range = document.createRange();
      range.selectNodeContents(label);
      const hit = [...range.getClientRects()].find(
        (line) =>
          line.right > mark.left &&
          line.left < mark.right &&
          line.bottom > mark.top &&
          line.top < mark.bottom,
      );
      return hit ? `label ${hit.left}–${hit.right} under the mark ${mark.left}–${mark.right}` : '';
    });
    expect(overlap).toBe('');
    await openTab(page, TABS[locale][0]);
    const daily = page.locator('home-page input[name=dailyInterestRate]');
    await daily.fill('-0.012345678901234567');
    await daily.press('Enter');
    expect(await cutFields(page)).toEqual([]);
    const scrolls = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
    expect(scrolls).toBe(false);
  });
}

// Reported: at 390 × 844 the principal sat at about 743 px under the methods side by side, and at
// 320 × 640 no field was on the first screen.
for (const [width, height] of [
  [390, 844],
  [320, 640],
] as const)
  test(`the card's lead figure and the first field are on the first screen at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await openTab(page, '等额本息');
    const bar = await page.locator('.tab-bar').boundingBox();
    const lead = await page.locator('fixed-mortgage-payment .result-card .card-figure.lead').boundingBox();
    const principal = await page.locator('fixed-mortgage-payment input[name=beginIn]').boundingBox();
    const methods = await page.locator('fixed-mortgage-payment .result-card fieldset').first().boundingBox();
    expect(methods && lead && methods.y < lead.y).toBe(true);
    expect(principal && bar && principal.y + principal.height <= bar.y).toBe(true);
    // the methods side by side one tap away
    const compared = page.locator('fixed-mortgage-payment .methods-details');
    await compared.locator('summary').click();
    await expect(compared.locator('.methods-compared li')).toHaveCount(4);
    // open as the user left it through an edit, and folded again, not worked out
    await enter(page, 'fixed-mortgage-payment', { beginIn: '654321' });
    await expect(compared.locator('.methods-compared li').first()).toContainText('等额本息');
    await expect(compared).toHaveAttribute('open');
    await compared.locator('summary').press('Enter');
    await expect(compared).not.toHaveAttribute('open');
    await expect(compared.locator('.methods-compared')).toHaveCount(0);
  });

// Where the loan stands and its plan without events are one tap away each, so that a loan with its
// life typed in keeps its first field on the first screen; a group opened stays open as it changes.
test('a loan with its first payment keeps its principal on the first screen at 390 × 844', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await openTab(page, '等额本息');
  await enter(page, 'fixed-mortgage-payment', { months: '360', firstPayment: '2020-06' });
  const card = page.locator('fixed-mortgage-payment .result-card');
  const standing = card.locator('details', { hasText: '截至今天' });
  await expect(standing).not.toHaveAttribute('open');
  await page.locator('fixed-mortgage-payment').evaluate((tab) => {
    for (const scroller of [tab, ...tab.querySelectorAll('*')]) scroller.scrollTop = 0;
    tab.closest('section')?.scrollTo(0, 0);
  });
  const bar = await page.locator('.tab-bar').boundingBox();
  const principal = await page.locator('fixed-mortgage-payment input[name=beginIn]').boundingBox();
  expect(principal && bar && principal.y + principal.height <= bar.y).toBe(true);
  await standing.locator('summary').click();
  await expect(standing.getByText('剩余本金')).toBeVisible();
  await enter(page, 'fixed-mortgage-payment', { beginIn: '654321' });
  await expect(standing).toHaveAttribute('open');
});
