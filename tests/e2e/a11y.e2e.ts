import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openTab, storeSettings } from './helpers';

const TABS = {
  'zh-CN': ['利率转换', '一次性还款借贷', '等额本息', '设置'],
  'en-US': ['Rates', 'Lump sum', 'Installments', 'Settings'],
} as const;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const locale of ['zh-CN', 'en-US'] as const) {
    test(`every tab passes axe in ${locale}, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await storeSettings(page, { numberMode: false, simplifiedMode: false, locale });
      await page.goto('/');
      for (const title of TABS[locale]) {
        await openTab(page, title);
        const results = await new AxeBuilder({ page }).analyze();
        expect(
          results.violations.map((v) => `${title}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
        ).toEqual([]);
      }
    });
  }
}

test('every control on every tab is a touch target of at least 44 × 44 px', async ({ page }) => {
  await page.goto('/');
  for (const title of TABS['zh-CN']) {
    await openTab(page, title);
    const small = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          'section:not([hidden]) :is(button, input, select, a), [role=tab]',
        ),
      ]
        .filter((el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ el: el.outerHTML.slice(0, 60), box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ el, box }) => `${el} ${box.width}×${box.height}`),
    );
    expect(small, title).toEqual([]);
  }
});

test('the keyboard moves through the fields and their clear buttons in screen order, and arrow keys between tabs', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('home-page input[name=annualInterestRate]').focus();
  for (const name of ['monthlyInterestRate', 'dailyInterestRate']) {
    await page.keyboard.press('Tab');
    await expect(page.locator('home-page :focus')).toHaveAttribute('aria-label', '清除');
    await page.keyboard.press('Tab');
    await expect(page.locator(`home-page input[name=${name}]`)).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: '利率转换' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '一次性还款借贷' })).toBeFocused();
  await expect(page.getByRole('tab', { name: '一次性还款借贷' })).toHaveAttribute('aria-selected', 'true');
});
