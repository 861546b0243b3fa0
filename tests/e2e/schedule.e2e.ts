import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { cardFigures, errorWords, openTab, storeSettings, watchErrors } from './helpers';

const input = (page: Page, name: string) => page.locator(`fixed-mortgage-payment input[name=${name}]`);
const schedule = (page: Page) => page.locator('repayment-schedule');
/** The way of repaying, chosen at the tab's card. */
const method = (page: Page, name: string) =>
  page.locator('fixed-mortgage-payment .result-card').getByRole('radio', { name });

async function loan(page: Page, principal: string, months: string, annual: string): Promise<void> {
  await openTab(page, /等额本息|Installments/);
  for (const [name, value] of [
    ['beginIn', principal],
    ['months', months],
    ['loanAnnualRate', annual],
  ] as const) {
    await input(page, name).fill(value);
    await input(page, name).press('Enter');
  }
}

async function openSchedule(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: /还款计划|Repayment schedule/ });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(schedule(page).locator('.schedule-table')).toBeVisible();
}

const cells = (page: Page, table: string, rows: string) =>
  schedule(page)
    .locator(`${table} ${rows}`)
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((cell) => cell.textContent?.trim())));
const rowTexts = (page: Page, rows: string) => cells(page, '.schedule-table', rows);

test('the schedule’s code comes once its tab is idle, not with the first screen; it opens to the fen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(request.url()));
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((url) => url.includes('schedule'))).toEqual([]);
  await loan(page, '1000000', '360', '4.9%');
  await expect.poll(() => scripts.filter((url) => url.includes('repayment-schedule.view')).length).toBe(1);
  await openSchedule(page);

  expect((await rowTexts(page, 'thead tr'))[0]).toEqual(['期数', '月供', '本金', '利息', '剩余本金']);
  expect((await rowTexts(page, 'tbody tr')).slice(0, 2)).toEqual([
    ['1', '5,307.27', '1,223.94', '4,083.33', '998,776.06'],
    ['2', '5,307.27', '1,228.93', '4,078.34', '997,547.13'],
  ]);
  expect(await rowTexts(page, 'tfoot tr')).toEqual([
    ['合计', '1,910,615.12', '1,000,000.00', '910,615.12', ''],
  ]);
  // each method's own schedule in fen, side by side on the tab's card, worked independently: interest
  // first pays 4,083.33 a month, and 4.9 % ÷ 12 as a flat fee is 4,083.33 a month on all of the
  // principal, a real 7.56 %
  await page.locator('fixed-mortgage-payment .methods-details summary').click();
  const compared = page.locator('fixed-mortgage-payment .methods-compared li');
  await expect(compared).toHaveText([
    '等额本息 首期 5,307.27 · 末期 5,305.19 · 利息 910,615.12 · 5.01%',
    '等额本金 首期 6,861.11 · 末期 2,788.32 · 利息 737,041.08 · 5.01% 比等额本息少付利息 173,574.04',
    '先息后本 首期 4,083.33 · 末期 1,004,083.33 · 利息 1,469,998.80 · 5.01% 比等额本息多付利息 559,383.68',
    '等本等息 首期 6,861.11 · 末期 6,860.31 · 利息 1,469,998.80 · 7.56% 比等额本息多付利息 559,383.68',
  ]);
  await expect(schedule(page).getByRole('img')).toHaveAttribute('aria-label', /共 360 期，首期月供 5,307.27/);

  await method(page, '等额本金').check();
  await expect
    .poll(async () => (await rowTexts(page, 'tbody tr'))[0])
    .toEqual(['1', '6,861.11', '2,777.78', '4,083.33', '997,222.22']);
  expect((await rowTexts(page, 'tfoot tr'))[0]?.[3]).toBe('737,041.08');
  await method(page, '先息后本').check();
  await expect
    .poll(async () => (await rowTexts(page, 'tbody tr'))[0])
    .toEqual(['1', '4,083.33', '0.00', '4,083.33', '1,000,000.00']);
  await method(page, '等额本金').check();
  await expect.poll(async () => (await rowTexts(page, 'tbody tr'))[0]?.[1]).toBe('6,861.11');

  // every row comes as the end of the table scrolls into view
  const box = schedule(page).locator('.schedule-table-box');
  await expect(async () => {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await rowTexts(page, 'tbody tr')).at(-1)).toEqual([
      '360',
      '2,788.32',
      '2,776.98',
      '11.34',
      '0.00',
    ]);
  }).toPass();

  // it follows the loan while open
  await input(page, 'beginIn').fill('500000');
  await input(page, 'beginIn').press('Enter');
  await expect
    .poll(async () => (await rowTexts(page, 'tbody tr'))[0])
    .toEqual(['1', '3,430.56', '1,388.89', '2,041.67', '498,611.11']);
  expect(errors).toEqual([]);
});

/** Commits a text into a field of the schedule. */
async function enter(page: Page, selector: string, text: string): Promise<void> {
  await schedule(page).locator(selector).fill(text);
  await schedule(page).locator(selector).press('Enter');
}

/** What the events come to, as the schedule's summary shows it. */
const lived = (page: Page) => cardFigures(schedule(page));

test('a prepayment: the interest saved and the new end, in both choices, and bad entries explained', async ({
  page,
}) => {
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  const period = schedule(page).locator('input[name=prepayPeriod]');
  await enter(page, 'input[name=prepayPeriod]', '4');
  await enter(page, 'input[name=prepayAmount]', '3000');
  // worked independently in exact fractions
  await expect
    .poll(() => lived(page))
    .toMatchObject({
      还清于: '第 9 期，提前 3 个月',
      末期: '1,048.75',
      比原计划少付利息: '215.96',
      违约金: '0.00',
    });
  // the period's regular payment, and the sum prepaid with it in a column of its own
  expect((await rowTexts(page, 'tbody tr'))[4]).toEqual([
    '4',
    '1,066.19',
    '3,974.86',
    '91.33',
    '5,158.09',
    '3,000.00',
  ]);
  await expect(schedule(page).locator('.event-row')).toHaveText(['第 4 期提前还款 3,000.00']);
  await schedule(page).getByRole('radio', { name: '减少月供' }).check();
  await expect
    .poll(() => lived(page))
    .toMatchObject({
      '第 5 期起月供': '674.11',
      还清于: '第 12 期',
      末期: '674.13',
      比原计划少付利息: '136.57',
    });

  await enter(page, 'input[name=prepayPeriod]', '12');
  await expect(period).toHaveAttribute('aria-invalid', 'true');
  await expect(schedule(page).locator('#schedule-prepayPeriod-0-error')).toHaveText(
    '期数须是 1 到 11 之间的整数',
  );
  await expect(schedule(page).locator('#schedule-lived-heading')).toHaveCount(0);
  expect(await rowTexts(page, 'tbody tr')).toHaveLength(12);
  expect((await rowTexts(page, 'tbody tr'))[3]?.[1]).toBe('1,066.19');

  await enter(page, 'input[name=prepayPeriod]', '4');
  await enter(page, 'input[name=prepayAmount]', '-5');
  await expect(schedule(page).locator('#schedule-prepayAmount-0-error')).toHaveText('不能为负');
  await enter(page, 'input[name=prepayAmount]', '100000');
  await expect
    .poll(() => lived(page))
    .toMatchObject({ 还清于: '第 4 期，提前 8 个月', 末期: '9,224.28', 比原计划少付利息: '371.38' });

  // Reported: an amount that does not read marked the field but the schedule kept the old prepayment.
  await enter(page, 'input[name=prepayAmount]', '1e309');
  await expect(schedule(page).locator('input[name=prepayAmount]')).toHaveAttribute('aria-invalid', 'true');
  await expect(schedule(page).locator('#schedule-lived-heading')).toHaveCount(0);
  expect(await rowTexts(page, 'tbody tr')).toHaveLength(12);
});

test('a loan’s life: rate changes and several prepayments with a penalty, and what they come to', async ({
  page,
}) => {
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  await schedule(page).getByRole('button', { name: '添加利率调整' }).click();
  await enter(page, 'input[name=ratePeriod]', '4');
  await enter(page, 'input[name=rateValue]', '6%');
  await enter(page, 'input[name=prepayPeriod]', '6');
  await enter(page, 'input[name=prepayAmount]', '3000');
  await enter(page, 'input[name=prepayPenalty]', '2%');
  await schedule(page).getByRole('radio', { name: '减少月供' }).check();
  // worked independently in exact fractions: 1,066.19 for 1–3, 1,040.31 for 4–6, 531.52 for 7–11,
  // 531.53 last; interest 508.63, penalty 60.00; the real rate of every payment: 9.98 % and 10.45 %
  await expect
    .poll(() => lived(page))
    .toEqual({
      '第 4 期起月供': '1,040.31',
      '第 7 期起月供': '531.52',
      还清于: '第 12 期',
      比原计划少付利息: '285.60',
      违约金: '60.00',
      扣除违约金后节省: '225.60',
      '实际执行年利率（平均）': '9.98%',
      '实际执行年化利率（复利）': '10.45%',
      总利息: '508.63',
      末期: '531.53',
    });
  await expect(schedule(page).locator('.event-row')).toHaveText([
    '第 4 期起年利率 6%',
    '第 6 期提前还款 3,000.00，违约金 60.00',
  ]);
  const payments = (await rowTexts(page, 'tbody tr:not(.event-row)')).map((cells) => cells[1]);
  expect(payments).toEqual([
    ...Array(3).fill('1,066.19'),
    ...Array(2).fill('1,040.31'),
    '1,040.31',
    ...Array(5).fill('531.52'),
    '531.53',
  ]);
  await expect(schedule(page).locator('.chart-event')).toHaveCount(2);

  // a second prepayment for the same period replaces the first, which says so
  await schedule(page).getByRole('button', { name: '添加提前还款' }).click();
  await enter(page, 'input[name=prepayPeriod] >> nth=1', '6');
  await enter(page, 'input[name=prepayAmount] >> nth=1', '1000');
  await expect(schedule(page).locator('#schedule-prepayPeriod-0-error')).toHaveText(
    '同一期后面还有一笔，此笔不计',
  );
  await expect(schedule(page).locator('.event-row').nth(1)).toHaveText('第 6 期提前还款 1,000.00');
  await schedule(page).getByRole('button', { name: '移除第 1 笔提前还款' }).click();
  await expect(schedule(page).locator('input[name=prepayPeriod]')).toHaveValue('6');
  await expect(schedule(page).locator('#schedule-prepayPeriod-0-error')).toHaveCount(0);
});

test('exports the schedule shown as a spreadsheet file, in the current language', async ({ page }) => {
  await storeSettings(page, { numberMode: false, simplifiedMode: false, locale: 'en-US' });
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('repayment-schedule_equal-installments_12000_12-months.csv');
  const bytes = await readFile((await download.path()) ?? '');
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  // the schedule, its totals, and after an empty line the same by year
  expect(lines).toHaveLength(18);
  expect(lines.slice(14)).toEqual([
    '',
    'Year,Principal,Interest,Prepayments,Penalties,Owed at year end',
    'Year 1,12000.00,794.23,0.00,0.00,0.00',
    'Total,12000.00,794.23,0.00,0.00,',
  ]);
  expect(lines[0]).toBe('Period,Installment,Principal,Interest,Balance,Prepayments,Penalties,Annual rate');
  expect(lines[1]).toBe('1,1066.19,946.19,120.00,11053.81,0.00,0.00,12%');
  expect(lines[12]).toBe('12,1066.14,1055.58,10.56,0.00,0.00,0.00,12%');
  expect(lines[13]).toBe('Total,12794.23,12000.00,794.23,,0.00,0.00,');
});

test('closed and opened again, it still brings its rows as the table scrolls', async ({ page }) => {
  await page.goto('/');
  await loan(page, '1000000', '360', '4.9%');
  await openSchedule(page);
  const toggle = page.getByRole('button', { name: '还款计划' });
  await toggle.click();
  await expect(schedule(page)).toHaveCount(0);
  await toggle.click();
  const box = schedule(page).locator('.schedule-table-box');
  await expect(async () => {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await rowTexts(page, 'tbody tr')).at(-1)?.[0]).toBe('360');
  }).toPass();
});

/** The first payment the schedule shows in the frame after a tap on its toggle: the frame it opens in. */
async function firstFramePayment(page: Page): Promise<string | undefined> {
  await page.evaluate(() => {
    const w = window as unknown as { firstFrame: Promise<string | undefined> };
    w.firstFrame = new Promise((shown) =>
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() =>
            shown(
              document.querySelectorAll('repayment-schedule tbody tr:not(.event-row) td')[0]?.textContent,
            ),
          ),
        { capture: true, once: true },
      ),
    );
  });
  await page.getByRole('button', { name: '还款计划' }).click();
  return page.evaluate(() => (window as unknown as { firstFrame: Promise<string | undefined> }).firstFrame);
}

test('opened after an edit, its very first frame shows the loan as it is, not as it was drawn before', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(request.url()));
  await page.goto('/');
  await loan(page, '1000000', '360', '4.9%');
  // drawn once ahead of its first opening, once its code has come and the tab is idle
  await expect.poll(() => scripts.filter((url) => url.includes('repayment-schedule.view')).length).toBe(1);
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 1000 })));
  await input(page, 'beginIn').fill('123457');
  await input(page, 'beginIn').press('Enter');
  expect(await firstFramePayment(page)).toBe('655.22');
  // closed, edited and opened again
  await page.getByRole('button', { name: '还款计划' }).click();
  await expect(schedule(page)).toHaveCount(0);
  await input(page, 'beginIn').fill('1000000');
  await input(page, 'beginIn').press('Enter');
  expect(await firstFramePayment(page)).toBe('5,307.27');
});

test('an installment with no rate has no schedule, not the last loan’s', async ({ page }) => {
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  await input(page, 'monthlyPayment').fill('0');
  await input(page, 'monthlyPayment').press('Enter');
  await expect(schedule(page).getByRole('status')).toHaveText('没有有效的实际月利率，无法列出还款计划');
  await input(page, 'beginIn').fill('24000');
  await input(page, 'beginIn').press('Enter');
  await expect(schedule(page).locator('.schedule-table tbody tr').first()).toContainText('2,132.37');
});

test('says in one line why there is no schedule', async ({ page }) => {
  await page.goto('/');
  await loan(page, '12000', '12.5', '12%');
  await page.getByRole('button', { name: '还款计划' }).click();
  await expect(schedule(page).getByRole('status')).toHaveText(
    '借款期限须是 1 到 1200 之间的整数月，才有还款计划',
  );
  await expect(schedule(page).locator('table, svg')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the open schedule fits a 320 px phone and passes axe, ${colorScheme}`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await loan(page, '1000000', '360', '4.9%');
    await openSchedule(page);
    expect(await page.evaluate(() => document.querySelector('.panel:not([hidden])')?.scrollWidth)).toBe(320);
    const results = await new AxeBuilder({ page }).include('repayment-schedule').analyze();
    expect(results.violations.map((v) => `${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
}

// Reported: a card installment plan drawn as an annuity at its real rate was a fen off. Figures from
// reference/loans.mjs: 1,000 + 78 each period, 936.00 of fees, 14.10 % × 12 and 15.05 % compounded.
test('a flat-fee plan to the fen on the card, in the schedule, its file and the sheet', async ({ page }) => {
  await page.goto('/');
  await openTab(page, '等额本息');
  await method(page, '等本等息').check();
  for (const [name, value] of [
    ['beginIn', '12000'],
    ['months', '12'],
    ['monthlyInterestRate', '0.65%'],
  ] as const) {
    await input(page, name).fill(value);
    await input(page, name).press('Enter');
  }
  expect(await cardFigures(page.locator('fixed-mortgage-payment'))).toMatchObject({
    每期还款: '1,078.00',
    手续费合计: '936.00',
    总还款额: '12,936.00',
    月手续费率: '0.65%',
    '年利率(月利率×12)': '14.10%',
    '年化利率(复利)': '15.05%',
  });
  await openSchedule(page);
  const rows = await rowTexts(page, 'tbody tr');
  expect(rows[0]).toEqual(['1', '1,078.00', '1,000.00', '78.00', '11,000.00']);
  expect(rows.at(-1)).toEqual(['12', '1,078.00', '1,000.00', '78.00', '0.00']);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出 CSV' }).click(),
  ]);
  const lines = (await readFile((await download.path()) ?? ''))
    .toString('utf8')
    .slice(1)
    .trimEnd()
    .split('\r\n');
  expect(lines[0]?.endsWith(',月手续费率')).toBe(true);
  // the rate a flat fee charges is its fee, 0.65 % a month on the principal, and is named so
  expect(lines[1]).toBe('1,1078.00,1000.00,78.00,11000.00,0.00,0.00,0.65%');
  expect(lines[13]).toBe('合计,12936.00,12000.00,936.00,,0.00,0.00,');
  await page.locator('fixed-mortgage-payment').getByRole('button', { name: '加入比较' }).click();
  await page.locator('fixed-mortgage-payment').getByRole('button', { name: '比较 (1)' }).click();
  const pinned = page.getByRole('dialog').locator('.compare-row').first();
  await expect(pinned.locator('.pin-name')).toHaveText('等本等息 12,000 · 12期 · 月费率 0.65%');
  await expect(pinned.locator('dd').nth(4)).toHaveText('936.00');
});

// Reported: removing an entry dropped the focus to the page, and adding one left it on the button.
test('the focus follows the entries: into one added, to the next when one is removed', async ({ page }) => {
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  await schedule(page).getByRole('button', { name: '添加提前还款' }).click();
  await expect(schedule(page).locator('input[name=prepayPeriod]').nth(1)).toBeFocused();
  await schedule(page).getByRole('button', { name: '移除第 1 笔提前还款' }).click();
  await expect(schedule(page).locator('input[name=prepayPeriod]').first()).toBeFocused();
  await schedule(page).getByRole('button', { name: '移除第 1 笔提前还款' }).click();
  // the last one's fields stay, emptied: the focus goes into them
  await expect(schedule(page).locator('input[name=prepayPeriod]').first()).toBeFocused();
});

// Reported: the commercial part repaid by a prepayment at period 40, a rate change at period 59 was
// said to come after the whole loan was repaid, though the fund's part went on.
test('of a combined loan, an event after the commercial part is repaid says so', async ({ page }) => {
  await page.goto('/');
  await loan(page, '400000', '360', '4.9%');
  await page
    .locator('fixed-mortgage-payment')
    .getByRole('switch', { name: /组合贷/ })
    .check();
  for (const [name, value] of [
    ['fundPrincipal', '600000'],
    ['fundRate', '3.1%'],
  ] as const) {
    await input(page, name).fill(value);
    await input(page, name).press('Enter');
  }
  await openSchedule(page);
  await enter(page, 'input[name=prepayPeriod]', '40');
  await enter(page, 'input[name=prepayAmount]', '400000');
  await schedule(page).getByRole('button', { name: '添加利率调整' }).click();
  await enter(page, 'input[name=ratePeriod]', '59');
  await enter(page, 'input[name=rateValue]', '4%');
  await expect(input(page, 'ratePeriod')).toHaveAttribute('aria-invalid', 'true');
  expect(await errorWords(input(page, 'ratePeriod'))).toBe('商业贷款已在第 40 期还清，此笔不计');
});

// Faults planted in the view passed every test: marks read by an entry's place rather than by the
// entry, or forgotten by place when one before it goes.
test('each entry keeps its own mark and text when one before it is removed', async ({ page }) => {
  await page.goto('/');
  await loan(page, '12000', '12', '12%');
  await openSchedule(page);
  const add = schedule(page).getByRole('button', { name: '添加利率调整' });
  await add.click();
  await add.click();
  await add.click();
  const periods = schedule(page).locator('input[name=ratePeriod]');
  const rates = schedule(page).locator('input[name=rateValue]');
  await periods.nth(0).fill('3');
  await periods.nth(0).press('Enter');
  await rates.nth(0).fill('6%');
  await rates.nth(0).press('Enter');
  await periods.nth(1).fill('999');
  await periods.nth(1).press('Enter');
  await rates.nth(2).fill('abc');
  await rates.nth(2).press('Enter');
  expect(await errorWords(periods.nth(1))).toBe('期数须是 1 到 12 之间的整数');
  await schedule(page).getByRole('button', { name: '移除第 1 笔利率调整' }).click();
  await expect(periods).toHaveCount(2);
  await expect(periods.nth(0)).toHaveValue('999');
  expect(await errorWords(periods.nth(0))).toBe('期数须是 1 到 12 之间的整数');
  await expect(rates.nth(1)).toHaveValue('abc');
  await expect(rates.nth(1)).toHaveAttribute('aria-invalid', 'true');
  await expect(rates.nth(0)).not.toHaveAttribute('aria-invalid', 'true');
});
