import { expect, test } from '@playwright/test';
import { enter, openTab, storeSettings } from './helpers';

const TAB = 'fixed-mortgage-payment';

for (const locale of ['zh-CN', 'en-US'] as const)
  test(`a loan prints for the bank: its terms, its answers and every period with its month, ${locale}`, async ({
    page,
  }) => {
    await storeSettings(page, { numberMode: false, simplifiedMode: false, locale });
    await page.addInitScript(() => {
      Object.assign(window, { printed: 0 });
      window.print = () => {
        (window as unknown as { printed: number }).printed++;
      };
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await openTab(page, locale === 'zh-CN' ? '等额本息' : 'Installments');
    await enter(page, TAB, {
      beginIn: '1000000',
      months: '360',
      loanAnnualRate: '4.9%',
      firstPayment: '2027-03',
    });
    const print = locale === 'zh-CN' ? '打印或存为 PDF' : 'Print or save as PDF';
    await page.locator(`${TAB} .result-card`).getByRole('button', { name: print }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    const printout = page.locator('#print-root .print-loan');
    // every period, each with its month, the header once to be repeated on each page
    await expect(printout.locator('.print-schedule tbody tr')).toHaveCount(360);
    await expect(printout.locator('.print-schedule tbody tr').first().locator('td').first()).toHaveText(
      '2027-03',
    );
    await expect(printout.locator('.print-schedule tbody tr').first()).toContainText('5,307.27');
    await expect(printout.locator('.print-schedule tfoot')).toContainText('910,615.12');
    await expect(printout.locator('.print-years tbody tr')).toHaveCount(31);
    // the terms as entered, and the card's answers without its buttons
    const terms = printout.locator('.print-terms div');
    await expect(terms).toHaveCount(6);
    await expect(terms.nth(2)).toHaveText(
      locale === 'zh-CN' ? '期初借入(元)1000000' : 'Principal (¥)1000000',
    );
    await expect(terms.nth(4)).toContainText('4.9%');
    await expect(terms.nth(5)).toContainText('2027-03');
    await expect(printout.locator('button, input')).toHaveCount(0);
    // printed, only the printout shows, dark ink on white whatever the theme
    await page.emulateMedia({ media: 'print', colorScheme: 'dark' });
    await expect(page.locator('tabs-page')).toBeHidden();
    await expect(printout).toBeVisible();
    const ink = await printout.evaluate((element) => [
      getComputedStyle(element).color,
      getComputedStyle(document.body).backgroundColor,
    ]);
    expect(ink).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // what the screen folds is printed open: the methods side by side, where the loan stands
    await expect(printout.locator('details')).toHaveCount(2);
    await expect(printout.locator('details:not([open])')).toHaveCount(0);
    await expect(printout.locator('details dl').last()).toBeVisible();
  });
