import { expect, type Page, test } from '@playwright/test';
import { cardFigures, closeSheet, errorWords, openTab, STORAGE_KEY, storeSettings } from './helpers';

// Each case was reported against the landed app; the test says what was seen.

const sheet = (page: Page) => page.getByRole('dialog', { name: '比较借贷' });
const names = (page: Page) => sheet(page).locator('.pin-name');

async function pinTheLumpSum(page: Page): Promise<void> {
  await openTab(page, '一次性还款借贷');
  await page.locator('one-off-payment').getByRole('button', { name: '加入比较' }).click();
}

test.describe('a shared link opened in a running app', () => {
  // Reported: after the sheet had been opened and closed once, the link was ignored and the address
  // written back; with the sheet never opened, it replaced the user's pins without a word.
  for (const sheetSeen of [true, false]) {
    test(`offers its pins beside the user's, and Back returns to the list before (sheet seen: ${sheetSeen})`, async ({
      page,
    }) => {
      await page.goto('/');
      await pinTheLumpSum(page);
      const own = new URL(page.url()).hash;
      if (sheetSeen) {
        await page.locator('one-off-payment').getByRole('button', { name: '比较 (1)' }).click();
        await expect(sheet(page)).toBeVisible();
        await closeSheet(page);
        await expect(sheet(page)).toBeHidden();
      }
      await page.evaluate(() => {
        location.hash = '#compare=v1;i,200000,24,9500,0,Shared';
      });
      await expect(sheet(page)).toBeVisible();
      const offer = sheet(page).locator('.offer');
      await expect(offer.getByRole('heading')).toHaveText('链接中有 1 笔借贷');
      await expect(offer.locator('li')).toHaveText(['Shared']);
      await expect(names(page)).toHaveText(['一次性还款 10,000 · 12期 · 共 11,000']);
      await offer.getByRole('button', { name: '加入当前比较' }).click();
      // ranked: the lump sum's 10 % a year compounded is below the shared loan's 13.70 %
      await expect(names(page)).toHaveText(['一次性还款 10,000 · 12期 · 共 11,000', 'Shared']);
      await expect(offer).toHaveCount(0);
      await closeSheet(page);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).hash).toBe(own);
      await expect(page.locator('one-off-payment').getByRole('button', { name: '比较 (1)' })).toBeVisible();
    });
  }

  // The sheet draws the rows in view first and the rest a frame later: asked again while it is open,
  // it must not go back to the first rows alone.
  test('a link opened over the open sheet, its pin added: every row shows', async ({ page }) => {
    const own = ['A', 'B', 'C', 'D'].map((name, k) => `i,200000,24,${9500 + 100 * k},0,${name}`);
    await page.goto(`/#compare=v1;${own.join(';')}`);
    await expect(names(page)).toHaveText(['A', 'B', 'C', 'D']);
    await page.evaluate(() => {
      location.hash = '#compare=v1;i,200000,24,9400,0,E';
    });
    await sheet(page).getByRole('button', { name: '加入当前比较' }).click();
    await expect(names(page)).toHaveText(['E', 'A', 'B', 'C', 'D']);
  });

  test('takes the link’s pins instead, or leaves the user’s as they were', async ({ page }) => {
    await page.goto('/');
    await pinTheLumpSum(page);
    const own = new URL(page.url()).hash;
    await page.evaluate(() => {
      location.hash = '#compare=v1;i,200000,24,9500,0,Shared';
    });
    await sheet(page).getByRole('button', { name: '不用了' }).click();
    await expect(names(page)).toHaveText(['一次性还款 10,000 · 12期 · 共 11,000']);
    expect(new URL(page.url()).hash).toBe(own);
    await page.evaluate(() => {
      location.hash = '#compare=v1;i,200000,24,9500,0,Shared';
    });
    await sheet(page).getByRole('button', { name: '替换当前比较' }).click();
    await expect(names(page)).toHaveText(['Shared']);
  });
});

// Reported: ten pins with many digits and 40-character names made an address of 4,161 characters,
// and a reload showed none of them.
test('ten pins at their longest come back whole after a reload', async ({ page }) => {
  const name = encodeURIComponent('长'.repeat(40));
  const entries = Array.from(
    { length: 10 },
    (_, i) => `i,${123456789.12345678 + i},359,1234567.8912345678,-1234.5678901234567,${name}`,
  );
  const address = `#compare=v1;${entries.join(';')}`;
  expect(address.length).toBeGreaterThan(4096);
  await page.goto(`/${address}`);
  await expect(names(page)).toHaveCount(10);
  await page.reload();
  await openTab(page, '等额本息');
  await page.locator('fixed-mortgage-payment').getByRole('button', { name: '比较 (10)' }).click();
  await expect(names(page)).toHaveCount(10);
  await expect(sheet(page).getByText(/无法读取/)).toHaveCount(0);
});

test('an address whose separators were encoded on the way, or that holds one loan twice, reads as meant', async ({
  page,
}) => {
  await page.goto('/#compare=v1%3Bi%2C12000%2C12%2C1090%2C0%3Bi%2C12000%2C12%2C1090%2C0%2Cagain');
  await expect(names(page)).toHaveText(['等额本息 12,000 · 12期 · 1,090.00/期']);
  await expect(sheet(page).getByText('地址中有 1 笔无法读取，已略去')).toBeVisible();
});

// Reported: English chosen in tab B, simple mode then turned on in tab A: the record said Chinese,
// so B came back in Chinese; A never showed B's change.
test('a setting changed in one tab shows in the other, and a change there keeps it', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) await page.goto('/');
  await openTab(b, '设置');
  await b.getByRole('combobox', { name: '语言' }).selectOption('en-US');
  await expect(a.getByRole('tab').first()).toHaveText('Rates');
  await openTab(a, 'Settings');
  await a.getByRole('switch', { name: /Simple mode/ }).click();
  const stored = JSON.parse((await a.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)) ?? '{}');
  expect(stored).toMatchObject({ locale: 'en-US', simplifiedMode: true });
  await openTab(b, 'Settings');
  await expect(b.getByRole('switch', { name: /Simple mode/ })).toBeChecked();
  await b.reload();
  await expect(b.getByRole('tab').first()).toHaveText('Rates');
});

// Reported: the error line was tied to its field, but a screen reader heard nothing.
test('a field’s error line is said when it appears', async ({ page }) => {
  await page.goto('/');
  const annual = page.locator('home-page input[name=annualInterestRate]');
  await annual.fill('abc');
  await annual.press('Enter');
  await expect(
    page.getByRole('status').filter({ hasText: '无法识别：请输入 12%、0.12、5‰ 或 3‱' }),
  ).toHaveCount(1);
});

// Reported: Escape kept the typed name; Enter on an unchanged name left the field open.
test('in the sheet, Escape leaves a name as it was and Enter closes its field, changed or not', async ({
  page,
}) => {
  await page.goto('/#compare=v1;o,10000,1,10150,0,mine');
  const rename = sheet(page).getByRole('button', { name: '重命名 mine' });
  const field = sheet(page).getByRole('textbox', { name: '名称' });
  await rename.click();
  await field.fill('typed');
  await field.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(names(page)).toHaveText(['mine']);
  await expect(sheet(page)).toBeVisible();
  await rename.click();
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await expect(names(page)).toHaveText(['mine']);
});

// Reported: the app writes "−100%" with U+2212, and the fields did not take that minus back; a
// number field dropped it without a word.
test.describe('every minus sign reads as a minus', () => {
  test('typed into a text field', async ({ page }) => {
    await page.goto('/');
    await openTab(page, '一次性还款借贷');
    const rate = page.locator('one-off-payment input[name=totalInterestRate]');
    await rate.fill('−5%');
    await rate.press('Enter');
    await expect(rate).toHaveAttribute('aria-invalid', 'false');
    await expect(page.locator('one-off-payment input[name=totalInterest]')).toHaveValue('-500.00');
  });

  test('pasted or typed into a number field', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await storeSettings(page, { numberMode: true, simplifiedMode: false });
    await page.goto('/');
    await openTab(page, '一次性还款借贷');
    const rate = page.locator('one-off-payment input[name=totalInterestRate]');
    await page.evaluate(() => navigator.clipboard.writeText('−0.05'));
    await rate.fill('');
    await rate.focus();
    await page.keyboard.press('Control+V');
    await expect(rate).toHaveValue('-0.05');
    await rate.fill('');
    await rate.pressSequentially('－0.05');
    await expect(rate).toHaveValue('-0.05');
  });
});

// Reported: an installment of 1e308 left fields blank with no mark, and the real rate blamed a
// missing principal; a negative term was taken without a word.
test.describe('figures past a number’s range, and a negative term', () => {
  test('mark the field with the reason, and the card says it', async ({ page }) => {
    await page.goto('/');
    await openTab(page, '等额本息');
    const installment = page.locator('fixed-mortgage-payment input[name=monthlyPayment]');
    await installment.fill('1e308');
    await installment.press('Enter');
    await expect(installment).toHaveAttribute('aria-invalid', 'true');
    expect(await errorWords(installment)).toBe('数值超出范围：得不出有限的数字');
    await expect(page.locator('fixed-mortgage-payment .card-reason')).toHaveText(
      '数值超出范围：得不出有限的数字',
    );
  });

  test('says the figures are for a negative term, and why there is no real rate', async ({ page }) => {
    await page.goto('/');
    await openTab(page, '一次性还款借贷');
    const months = page.locator('one-off-payment input[name=months]');
    await months.fill('-12');
    await months.press('Enter');
    await expect(page.locator('one-off-payment .card-note')).toHaveText('期限为负：以下数字按负的期限计算');
    expect(await cardFigures(page.locator('one-off-payment'))).toMatchObject({
      '年化利率(复利)': '本金或期限为负，无法计算',
    });
  });
});
