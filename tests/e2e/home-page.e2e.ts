import { expect, test } from '@playwright/test';
import { openTab, storeSettings } from './helpers';

const field = (name: string) => `home-page input[name=${name}]`;

test('committing a field recomputes from it before the next field takes the focus', async ({ page }) => {
  await storeSettings(page, { numberMode: false, simplifiedMode: true });
  await page.goto('/');
  await page.locator(field('monthlyInterestRate')).fill('1%');
  await page.locator(field('dailyInterestRate')).click();
  await expect(page.locator(field('annualInterestRate'))).toHaveValue('0.12');
  await expect(page.locator(field('monthlyInterestRate'))).toHaveValue('1%');
  await expect(page.locator('home-page .list label')).toHaveText([
    '年利率: 0.12; 12%',
    '月利率: 0.01; 1%',
    '日利率: 0.00033333333; 0.0333333%; 0.333333‰; 3.33333‱',
  ]);
  // The daily field now is the source: refresh recomputes from it and changes nothing.
  await page.getByRole('button', { name: '刷新' }).first().click();
  await expect(page.locator(field('annualInterestRate'))).toHaveValue('0.12');
});

test('opens with the readouts empty and the labels alone', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(field('annualInterestRate'))).toHaveValue('12%');
  await expect(page.locator(field('monthlyInterestRate'))).toHaveValue('0.009488792935');
  await expect(page.locator('home-page .list label')).toHaveText(['年利率:', '月利率:', '日利率:']);
  await expect(page.getByLabel('年利率:')).toHaveAttribute('placeholder', '年利率');
});

test('number mode turns the three fields numeric at once, and back', async ({ page }) => {
  await page.goto('/');
  await page.locator(field('annualInterestRate')).focus();
  await openTab(page, '设置');
  const numberMode = page.getByRole('switch', { name: /纯数字/ });
  await numberMode.click();
  await openTab(page, '利率转换');
  for (const name of ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate']) {
    await expect(page.locator(field(name))).toHaveAttribute('type', 'number');
    await expect(page.locator(field(name))).toHaveAttribute('inputmode', 'decimal');
  }
  await expect(page.locator(field('annualInterestRate'))).toHaveValue('0.12');
  await openTab(page, '设置');
  await numberMode.click();
  await openTab(page, '利率转换');
  for (const name of ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate']) {
    await expect(page.locator(field(name))).toHaveAttribute('type', 'text');
  }
});

test('marks a rate it cannot read and shows no result for it', async ({ page }) => {
  await page.goto('/');
  const annual = page.locator(field('annualInterestRate'));
  await annual.fill('12 percent');
  await annual.press('Enter');
  await expect(annual).toHaveAttribute('aria-invalid', 'true');
  await expect(annual).toHaveValue('12 percent');
  await expect(page.locator(field('monthlyInterestRate'))).toHaveValue('');
  await expect(page.locator('home-page .list label')).toHaveText(['年利率:', '月利率:', '日利率:']);
  await annual.fill('12%');
  await annual.press('Enter');
  await expect(annual).toHaveAttribute('aria-invalid', 'false');
  await expect(page.locator(field('monthlyInterestRate'))).toHaveValue('0.009488792935');
});

test('the clear button empties the field, and leaving it commits the empty field', async ({ page }) => {
  await page.goto('/');
  await page.locator('home-page .item').first().getByRole('button', { name: '清除' }).click();
  const annual = page.locator(field('annualInterestRate'));
  await expect(annual).toBeFocused();
  await expect(annual).toHaveValue('');
  await page.locator(field('dailyInterestRate')).click();
  await expect(page.locator(field('monthlyInterestRate'))).toHaveValue('');
  await expect(annual).toHaveAttribute('aria-invalid', 'false');
});
