import { expect, test } from '@playwright/test';
import { openTab, STORAGE_KEY, storeSettings, watchErrors } from './helpers';

test('opens on the first of four tabs, titled in Chinese', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velto —— 理财神器');
  await expect(page.getByRole('tab')).toHaveText(['利率转换', '一次性还款借贷', '等额本息', '设置']);
  await expect(page.getByRole('tab', { name: '利率转换' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('home-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const bar = await page.getByRole('tablist').boundingBox();
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(844, 0);
});

test('keeps what the user left on a page when switching tabs', async ({ page }) => {
  await page.goto('/');
  await openTab(page, '一次性还款借贷');
  const principal = page.locator('one-off-payment input[name=beginIn]');
  await principal.fill('20000');
  await principal.press('Enter');
  await openTab(page, '设置');
  await openTab(page, '一次性还款借贷');
  await expect(principal).toHaveValue('20000');
  await expect(page.locator('one-off-payment input[name=totalInterest]')).toHaveValue('-9,000.00');
});

test('shows English after the language was saved, and says so to assistive technology', async ({ page }) => {
  await storeSettings(page, { numberMode: false, simplifiedMode: false, locale: 'en-US' });
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveText(['Rates', 'Lump sum', 'Installments', 'Settings']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: 'Refresh' }).first()).toBeVisible();
});

test('opens in Chinese with both modes off from a corrupt stored record', async ({ page }) => {
  const errors = watchErrors(page);
  await storeSettings(page, '{"numberMode": tru');
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toHaveText('利率转换');
  await expect(page.locator('home-page input[name=annualInterestRate]')).toHaveAttribute('type', 'text');
  await openTab(page, '设置');
  await expect(page.getByRole('switch', { name: /纯数字/ })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: /简单模式/ })).not.toBeChecked();
  expect(errors).toEqual([]);
});

test('starts and works in memory when storage throws', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: fail });
  });
  await page.goto('/');
  await openTab(page, '设置');
  await page.getByRole('combobox', { name: '语言' }).selectOption('en-US');
  await expect(page.getByRole('tab')).toHaveText(['Rates', 'Lump sum', 'Installments', 'Settings']);
  expect(errors).toEqual([]);
  expect(warnings.filter((text) => text.includes('will not be kept'))).toHaveLength(1);
});

test('stores the settings under one key as a small record', async ({ page }) => {
  await page.goto('/');
  await openTab(page, '设置');
  await page.getByRole('switch', { name: /简单模式/ }).click();
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  expect(JSON.parse(stored ?? '')).toEqual({ numberMode: false, simplifiedMode: true, locale: 'zh-CN' });
});
