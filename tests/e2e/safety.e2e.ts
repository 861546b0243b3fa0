import { expect, test } from '@playwright/test';
import { watchErrors } from './helpers';

const MARKUP = ['<img src=x onerror=alert(1)>', '"><script>alert(2)</script>', "'><svg onload=alert(3)>"];

test('markup typed into a rate field stays text in that field', async ({ page }) => {
  const errors = watchErrors(page);
  let dialogs = 0;
  page.on('dialog', async (dialog) => {
    dialogs++;
    await dialog.dismiss();
  });
  await page.goto('/');
  // Everything the app renders but the line of words a marked field gets, which must hold the words alone.
  const count = () => page.evaluate(() => document.body.querySelectorAll('*:not(.field-error)').length);
  // The screen with a field marked for plain text that is no rate: markup must leave it the same.
  await page.locator('home-page input[name=annualInterestRate]').fill('abc');
  await page.locator('home-page input[name=annualInterestRate]').press('Enter');
  const before = await count();
  for (const name of ['annualInterestRate', 'monthlyInterestRate', 'dailyInterestRate']) {
    const input = page.locator(`home-page input[name=${name}]`);
    for (const text of MARKUP) {
      await input.fill(text);
      await input.press('Enter');
      await expect(input).toHaveValue(text);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(page.locator('.field-error')).toHaveText('无法识别：请输入 12%、0.12、5‰ 或 3‱');
      expect(await page.locator('.field-error *').count()).toBe(0);
    }
  }
  expect(await count()).toBe(before);
  expect(await page.locator('home-page img, home-page script, home-page svg:not(.icon)').count()).toBe(0);
  expect(dialogs).toBe(0);
  expect(errors).toEqual([]);
});
