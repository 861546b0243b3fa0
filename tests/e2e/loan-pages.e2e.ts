import { expect, type Page, test } from '@playwright/test';
import { LOAN_RATE_FIELDS } from '../../src/pages/calculator/loan-calculator';
import { openTab, watchErrors } from './helpers';

async function expectRatesEmpty(page: Page, tag: string): Promise<void> {
  for (const name of LOAN_RATE_FIELDS)
    await expect(page.locator(`${tag} input[name=${name}]`)).toHaveValue('');
}

test.describe('one-off loan', () => {
  test('editing a field and tapping another recomputes from the edited one', async ({ page }) => {
    await page.goto('/');
    await openTab(page, '一次性还款借贷');
    const input = (name: string) => page.locator(`one-off-payment input[name=${name}]`);
    await expect(input('totalInterest')).toHaveValue('1000');
    await input('endOut').fill('12000');
    await input('monthlyInterest').click();
    await expect(input('totalInterest')).toHaveValue('2000');
    await expect(page.locator('one-off-payment label', { hasText: '总利率:' })).toHaveText('总利率: 20%;');
    await expect(page.locator('one-off-payment label', { hasText: '平均日利率:' })).toHaveText(
      /^平均日利率: [\d.]+%; [\d.]+‰; [\d.]+‱;$/,
    );
  });

  test('an emptied principal shows empty rate fields and nothing throws', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await openTab(page, '一次性还款借贷');
    const principal = page.locator('one-off-payment input[name=beginIn]');
    await principal.fill('');
    await page.locator('one-off-payment input[name=months]').click();
    await expect(principal).toHaveValue('0');
    await expectRatesEmpty(page, 'one-off-payment');
    await expect(page.locator('one-off-payment label', { hasText: '总利率:' })).toHaveText('总利率:');
    await expect(page.locator('one-off-payment')).not.toContainText(/NaN|Infinity/);
    expect(errors).toEqual([]);
  });
});

test.describe('equal-installment loan', () => {
  test('logs the source name at each recomputation', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    await page.goto('/');
    await openTab(page, '等额本息');
    await expect.poll(() => lines).toEqual(['beginIn']);
    await page.locator('fixed-mortgage-payment input[name=months]').focus();
    await page.locator('fixed-mortgage-payment').getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => lines).toEqual(['beginIn', 'months']);
  });

  test('editing the installment and tapping another field recomputes from the installment', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, '等额本息');
    const input = (name: string) => page.locator(`fixed-mortgage-payment input[name=${name}]`);
    await expect(input('monthlyPayment')).toHaveValue('5790.03708346156');
    await expect(page.getByText(/^实际利率:/)).toHaveText('实际利率: 月 1%; 年 12.6825%;');
    await input('monthlyPayment').fill('5125');
    await input('totalInterest').click();
    await expect(input('endOut')).toHaveValue('123000');
    await expect(input('totalInterest')).toHaveValue('0');
    await expect(page.getByText(/^实际利率:/)).toHaveText('实际利率: 月 0%; 年 0%;');
  });

  test('an emptied principal shows empty rate fields, never NaN', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await openTab(page, '等额本息');
    await page.locator('fixed-mortgage-payment input[name=beginIn]').fill('');
    await page.locator('fixed-mortgage-payment input[name=months]').click();
    await expectRatesEmpty(page, 'fixed-mortgage-payment');
    await expect(page.locator('fixed-mortgage-payment')).not.toContainText(/NaN|Infinity/);
    expect(errors).toEqual([]);
  });
});
