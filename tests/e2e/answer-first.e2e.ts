import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { cardFigures, openTab } from './helpers';

// Every figure here from reference/loans.mjs (exact fractions, rounding half away from zero), e.g.
// `node reference/loans.mjs '{"principal":"800000","months":300,"rate":"0.0345/12","method":"principal"}'`.

const TAB = 'fixed-mortgage-payment';
const input = (page: Page, name: string) => page.locator(`${TAB} input[name=${name}]`).first();
const card = (page: Page) => page.locator(TAB);
const method = (page: Page, name: string) => page.locator(`${TAB} .result-card`).getByRole('radio', { name });

async function enter(page: Page, figures: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(figures)) {
    await input(page, name).fill(value);
    await input(page, name).press('Enter');
  }
}

async function loan(page: Page, figures: Record<string, string>): Promise<void> {
  await page.goto('/');
  await openTab(page, '等额本息');
  await enter(page, figures);
}

/** Opens the schedule from the card, where the loan's life is entered. */
async function openFromCard(page: Page): Promise<void> {
  await page.locator(`${TAB} .result-card`).getByRole('button', { name: '查看每期明细' }).click();
  await expect(page.locator('repayment-schedule .schedule-table')).toBeVisible();
  // its first content is brought into view
  await expect(page.locator(`${TAB} .schedule`)).toBeInViewport();
}

test('equal principal read on the card: the first payment, how much it falls, the last, the interest', async ({
  page,
}) => {
  await loan(page, { beginIn: '800000', months: '300', loanAnnualRate: '3.45%' });
  await method(page, '等额本金').check();
  expect(await cardFigures(card(page))).toMatchObject({
    首月月供: '4,966.67',
    每月递减: '7.67',
    末月月供: '2,673.33',
    总利息: '346,149.58',
  });
  await page.locator(`${TAB} .methods-details summary`).click();
  await expect(page.locator(`${TAB} .methods-compared li`).first()).toContainText(
    '比等额本金多付利息 48,920.54',
  );
});

test('a prepayment keeping the term: the new installment leads the card', async ({ page }) => {
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  await openFromCard(page);
  await enter(page, { prepayPeriod: '36', prepayAmount: '200000' });
  await page.locator('repayment-schedule').getByRole('radio', { name: '减少月供' }).check();
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({ '第 37 期起月供': '4,193.04', 还清于: '第 360 期' });
  await expect(page.locator(`${TAB} .result-card .card-figure.lead dd`)).toHaveText('4,193.04');
});

test('a prepayment keeping the installment: repaid 9 years 3 months sooner, and what that saves', async ({
  page,
}) => {
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  await openFromCard(page);
  await enter(page, { prepayPeriod: '36', prepayAmount: '200000' });
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({ 还清于: '第 249 期，提前 9 年 3 个月', 比原计划少付利息: '392,609.18', 违约金: '0.00' });
});

test('an LPR reset from period 13: 4.65 % to 3.95 %, the new installment 4,755.30', async ({ page }) => {
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.65%' });
  await openFromCard(page);
  await page.locator('repayment-schedule').getByRole('button', { name: '添加利率调整' }).click();
  // the new entry takes the focus: the next keys go into it
  await expect(page.locator('repayment-schedule input[name=ratePeriod]')).toBeFocused();
  await enter(page, { ratePeriod: '13', rateValue: '3.95%' });
  await expect.poll(() => cardFigures(card(page))).toMatchObject({ '第 13 期起月供': '4,755.30' });
  // nothing prepaid: no penalty to speak of
  expect(await cardFigures(card(page))).not.toHaveProperty('违约金');
  await expect(page.locator('#schedule-rateValue-1-hint')).toHaveText('即 3.95%');
});

test('a loan quoted by a daily rate: 万3 on 20,000 over 12 months', async ({ page }) => {
  await loan(page, { beginIn: '20000', months: '12', loanDailyRate: '万3' });
  expect(await cardFigures(card(page))).toMatchObject({
    月供: '1,765.77',
    '年利率(月利率×12)': '10.80%',
    '年化利率(复利)': '11.35%',
  });
});

test('"3.45" typed as a rate says so before any figure, large or small', async ({ page }) => {
  await loan(page, { beginIn: '800000', months: '300', loanAnnualRate: '3.45' });
  const warning = page.locator(`${TAB} .result-card .card-warning`);
  await expect(warning).toHaveText('3.45 即 345%；如指 3.45%，请输入 3.45%');
  await expect(page.locator(`${TAB} .result-card .card-figure.lead`)).toHaveCount(0);
  await enter(page, { loanAnnualRate: '3.45%' });
  await expect(warning).toHaveCount(0);
});

test('how much a payment can borrow: 5,000 a month over 30 years at 3.5 %', async ({ page }) => {
  await loan(page, { months: '30年', loanAnnualRate: '3.5%' });
  await page.locator(TAB).getByRole('switch', { name: '月供反算可贷金额' }).check();
  await enter(page, { monthlyPayment: '5000' });
  await expect(page.locator(`${TAB} .result-card .card-figure.lead`)).toHaveText(/可贷金额\s*1,113,474.92/);
  await expect(input(page, 'loanAnnualRate')).toHaveValue('3.5%');
});

test('at 320 px the answer stays in view: in the title bar while the card is away', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  await input(page, 'dailyInterest').scrollIntoViewIfNeeded();
  await expect(page.locator(`${TAB} .title-lead`)).toHaveText('月供 5,307.27');
  await page.locator(`${TAB} .result-card`).scrollIntoViewIfNeeded();
  await expect(page.locator(`${TAB} .title-lead`)).toHaveCount(0);
});

for (const [name, first, interest] of [
  ['等额本息', '5,307.27', '910,615.12'],
  ['等额本金', '6,861.11', '737,041.08'],
  ['先息后本', '4,083.33', '1,469,998.80'],
  ['等本等息', '6,861.11', '1,469,998.80'],
] as const) {
  test(`the method chosen, ${name}, is the card's, the schedule's, its file's and the pin's`, async ({
    page,
  }) => {
    await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
    await method(page, name).check();
    const figures = await cardFigures(card(page));
    expect(Object.values(figures)[0]).toBe(first);
    expect(figures.总利息 ?? figures.手续费合计).toBe(interest);
    await openFromCard(page);
    await expect(page.locator('repayment-schedule tbody tr').first()).toContainText(first);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toContain(`_${name}_`);
    const csv = (await readFile((await download.path()) ?? '')).toString('utf8');
    expect(csv.trimEnd().split('\r\n').at(-1)).toContain(interest.replaceAll(',', ''));
    await page.locator(TAB).getByRole('button', { name: '加入比较' }).click();
    await expect(page.locator(`#${TAB}-pinned`)).toContainText(`已加入比较：${name} 1,000,000 · 360期`);
  });
}

test('with a first-payment month the loan speaks in months, and an event may be given by its month', async ({
  page,
}) => {
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.65%', firstPayment: '2027年3月' });
  await openFromCard(page);
  const schedule = page.locator('repayment-schedule');
  await expect(schedule.locator('thead th').first()).toHaveText('月份');
  await expect(schedule.locator('tbody th').first()).toHaveText('2027-03');
  await schedule.getByRole('button', { name: '添加利率调整' }).click();
  // March 2028 is the 13th payment
  await enter(page, { ratePeriod: '2028-03', rateValue: '3.95%' });
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({ '2028 年 3 月起月供': '4,755.30', 还清于: '2057 年 2 月' });
  await expect(schedule.locator('.event-row')).toHaveText(['2028 年 3 月起年利率 3.95%']);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    schedule.getByRole('button', { name: '导出 CSV' }).click(),
  ]);
  const lines = (await readFile((await download.path()) ?? '')).toString('utf8').slice(1).split('\r\n');
  expect(lines[0]?.startsWith('期数,月份,月供')).toBe(true);
  expect(lines[13]?.startsWith('13,2028-03,4755.30,')).toBe(true);
});

test('an LPR mortgage: priced at the LPR when made, its repricings listed and paid without a rate typed', async ({
  page,
}) => {
  await loan(page, { beginIn: '1000000', months: '360', firstPayment: '2020-06' });
  await page.locator(TAB).getByRole('radio', { name: 'LPR + 基点' }).check();
  await enter(page, { marginBp: '-39', madeOn: '2020-05' });
  await page.locator(TAB).getByRole('radio', { name: '每年 1 月 1 日' }).check();
  await expect(page.locator(`${TAB} .lpr-note`)).toHaveText(
    '放款时 LPR 4.65%，执行利率 4.26%；LPR 数据截至 2026-11',
  );
  // the installment at 4.26 %, then after each 1 January that moved the rate (reference/loans.mjs)
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({
      '2023 年 1 月起月供': '4,735.77',
      '2024 年 1 月起月供': '4,683.91',
      '2025 年 1 月起月供': '4,388.54',
      '2026 年 1 月起月供': '4,341.96',
      当前执行利率: '3.11%',
      月供: '4,925.25',
    });
  // the payment in force now leads: since 2026 the latest repricing's, the rate in force beside it
  await expect(page.locator(`${TAB} .result-card .card-figure.lead`)).toHaveText(
    /2026 年 1 月起月供\s*4,341\.96/,
  );
  await openFromCard(page);
  const repricings = page.locator('repayment-schedule .repricings li span');
  await expect(repricings).toHaveText([
    '2023 年 1 月起年利率 3.91%（LPR 重定价）',
    '2024 年 1 月起年利率 3.81%（LPR 重定价）',
    '2025 年 1 月起年利率 3.21%（LPR 重定价）',
    '2026 年 1 月起年利率 3.11%（LPR 重定价）',
  ]);
  // a repricing removed is no longer paid, and the pin is the loan as priced, without its repricings
  await page.getByRole('button', { name: '移除2026 年 1 月的重定价' }).click();
  await expect(repricings).toHaveCount(3);
  await page.locator(TAB).getByRole('button', { name: '加入比较' }).click();
  expect(new URL(page.url()).hash).toMatch(/^#compare=v1;e,1000000,360,0\.00355\d*,0$/);
});

// The month a repricing is paid from leads from its first day; the day before, the one before it.
for (const [now, lead] of [
  ['2025-12-31T12:00:00Z', /2025 年 1 月起月供\s*4,388\.54/],
  ['2026-01-01T12:00:00Z', /2026 年 1 月起月供\s*4,341\.96/],
] as const)
  test(`an LPR mortgage on ${now.slice(0, 10)} leads with the payment in force that month`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(now));
    await loan(page, { beginIn: '1000000', months: '360', firstPayment: '2020-06' });
    await page.locator(TAB).getByRole('radio', { name: 'LPR + 基点' }).check();
    await enter(page, { marginBp: '-39', madeOn: '2020-05' });
    await page.locator(TAB).getByRole('radio', { name: '每年 1 月 1 日' }).check();
    await expect(page.locator(`${TAB} .result-card .card-figure.lead`)).toHaveText(lead);
  });

// Worked in exact fractions, and by reference/loans.mjs on the rates that come of it: 900,000 over
// 300 months, made 2020-11, five-year LPR + 60 bp each 1 January, through both national rounds.
test('a 2020 LPR mortgage as its contract and its two rounds say, and where it stands today', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2027-01-02T01:30:00+08:00'));
  await loan(page, { beginIn: '900000', months: '300', firstPayment: '2020-12' });
  await page.locator(TAB).getByRole('radio', { name: 'LPR + 基点' }).check();
  await enter(page, { marginBp: '60', madeOn: '2020-11-16' });
  await page.locator(TAB).getByRole('radio', { name: '每年 1 月 1 日' }).check();
  await page.locator(TAB).getByRole('button', { name: '2023 年存量首套房贷调整' }).click();
  await page.locator(TAB).getByRole('button', { name: '2024 年批量调整' }).click();
  await expect(page.locator(`${TAB} input[name=lpr-margins-0-month]`)).toHaveValue('2023-10');
  await expect(page.locator(`${TAB} input[name=lpr-margins-1-marginBp]`)).toHaveValue('-30');
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({
      '2026 年 1 月起月供': '4,466.94',
      当前执行利率: '3.20%',
      已还期数: '73 期',
      剩余期数: '227 期',
      剩余本金: '759,940.01',
      已付利息: '222,717.48',
      下次还款: '4,466.94 · 2027 年 1 月',
    });
  // the rounds are the schedule's own lines, and a change typed for one of its periods stands instead
  await openFromCard(page);
  const repricings = page.locator('repayment-schedule .repricings li span');
  await expect(repricings.filter({ hasText: '2023 年 10 月起' })).toHaveText(
    '2023 年 10 月起年利率 4.3%（加点调整）',
  );
  await page.locator('repayment-schedule').getByRole('button', { name: '添加利率调整' }).click();
  await enter(page, { ratePeriod: '2026-01', rateValue: '3.1%' });
  await expect(repricings.filter({ hasText: '2026 年 1 月起' })).toHaveText(
    '2026 年 1 月起年利率 3.2%（LPR 重定价） （已由您输入的利率调整替代）',
  );
  await expect.poll(() => cardFigures(card(page))).toMatchObject({ 当前执行利率: '3.10%' });
});

// Each part by reference/loans.mjs on its own, added up: 2,122.91 + 2,562.10 a month.
test('a combined loan: priced, scheduled, exported and pinned as one', async ({ page }) => {
  await loan(page, { beginIn: '400000', months: '30年', loanAnnualRate: '4.9%' });
  await page
    .locator(TAB)
    .getByRole('switch', { name: /组合贷/ })
    .check();
  await enter(page, { fundPrincipal: '600000', fundRate: '3.1%' });
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({
      首期合计: '4,685.01',
      末期合计: '4,681.42',
      总利息: '686,600.01',
      '整体年化利率(复利)': '3.91%',
      '商业贷款 · 等额本息': '首期 2,122.91 · 利息 364,244.97',
      '公积金贷款 · 等额本息': '首期 2,562.10 · 利息 322,355.04',
    });
  await openFromCard(page);
  const schedule = page.locator('repayment-schedule');
  await expect(schedule.locator('tbody tr').first()).toContainText('4,685.01');
  await schedule.getByRole('radio', { name: '公积金贷款' }).check();
  await expect(schedule.locator('tbody tr').first()).toContainText('2,562.10');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    schedule.getByRole('button', { name: '导出 CSV' }).click(),
  ]);
  const lines = (await readFile((await download.path()) ?? '')).toString('utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe(
    '期数,月供,本金,利息,剩余本金,提前还款,违约金,年利率,商业贷款月供,商业贷款本金,商业贷款利息,公积金月供,公积金本金,公积金利息',
  );
  expect(lines[1]?.startsWith('1,4685.01,')).toBe(true);
  expect(lines[1]?.endsWith(',2122.91,489.58,1633.33,2562.10,1012.10,1550.00')).toBe(true);
  await page.locator(TAB).getByRole('button', { name: '加入比较' }).click();
  await expect(page.locator(`#${TAB}-pinned`)).toHaveText(
    '已加入比较：组合贷 1,000,000 · 360期 · 首期 4,685.01',
  );
  expect(new URL(page.url()).hash).toBe(`#compare=v1;g,360,0,e,400000,${0.049 / 12},e,600000,${0.031 / 12}`);
  // The card's method is both parts' (400,000 ÷ 360 + 1,633.33 and 600,000 ÷ 360 + 1,550.00), and
  // the whole falls by what both parts' interest falls: 1,633.33 − 1,628.80 and 1,550.00 − 1,545.69
  await method(page, '等额本金').check();
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({
      首期合计: '5,961.11',
      每月递减: '8.84',
      '商业贷款 · 等额本金': expect.stringMatching(/^首期 2,744.44 · /),
      '公积金贷款 · 等额本金': expect.stringMatching(/^首期 3,216.67 · /),
    });
});

// node reference/loans.mjs '{"principal":"1000000","months":360,"rate":"0.049/12","method":"installments","dayCount":{"days":[43],"basis":360}}'
test('by its dates: drawn 8 March, paid on the 20th, the first payment charges 43 days and the schedule shows the days', async ({
  page,
}) => {
  await loan(page, { beginIn: '1000000', months: '360', loanAnnualRate: '4.9%' });
  const before = await cardFigures(card(page));
  await enter(page, { drawnOn: '2026-03-08', paymentDay: '20' });
  await expect(page.locator(`${TAB} .field-note`).first()).toHaveText('首期 43 天，按年利率÷360计息');
  await expect
    .poll(() => cardFigures(card(page)))
    .toMatchObject({ '按日期的年化利率(美国精算法)': '4.90%', '按日期的年化利率(欧盟)': '5.01%' });
  await expect(card(page).locator('.card-line')).toHaveText(
    '卡片按放款日和还款日的天数计息；下面字段按整月计',
  );
  await openFromCard(page);
  const schedule = page.locator('repayment-schedule');
  await expect(schedule.locator('thead th').first()).toHaveText('还款日');
  await expect(schedule.locator('tbody tr').first()).toContainText('2026-04-20');
  await expect(schedule.locator('tbody tr').first().locator('td').first()).toHaveText('7,076.72');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    schedule.getByRole('button', { name: '导出 CSV' }).click(),
  ]);
  const lines = (await readFile((await download.path()) ?? '')).toString('utf8').slice(1).split('\r\n');
  expect(lines[0]?.startsWith('期数,还款日,月供')).toBe(true);
  expect(lines[1]?.startsWith('1,2026-04-20,7076.72,1223.94,5852.78,998776.06')).toBe(true);
  expect(lines[360]?.startsWith('360,2056-03-20,')).toBe(true);
  // pinned, it is priced in the sheet by its dates as on the card
  await page.locator(TAB).getByRole('button', { name: '加入比较' }).click();
  await page.locator(TAB).getByRole('button', { name: '比较 (1)' }).click();
  const pinned = page.getByRole('dialog').locator('.compare-row').first();
  await expect(pinned.locator('.pin-name')).toHaveText(
    '等额本息 1,000,000 · 360期 · 5,307.27/期 · 2026-03-08 放款',
  );
  await expect(pinned.locator('.ranked-by')).toHaveText('按日期的年化利率(欧盟)5.01%');
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  // a first payment before the draw is said, and the dates then count for nothing
  await enter(page, { firstPayment: '2026-03', paymentDay: '5' });
  await expect(page.locator(`${TAB} .field-note[role=alert]`)).toHaveText('首次还款日须在放款日期之后');
  await enter(page, { drawnOn: '', paymentDay: '', firstPayment: '' });
  await expect.poll(() => cardFigures(card(page))).toEqual(before);
});
