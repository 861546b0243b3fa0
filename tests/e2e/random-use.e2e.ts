import { expect, test } from '@playwright/test';
import { expectNoBrokenFigures, openTab, watchErrors } from './helpers';

/** A small seeded generator, so a failing run can be replayed exactly. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T };
}

const TEXTS = [
  '',
  '0',
  '-1',
  '12%',
  '0.5‰',
  '3‱',
  'abc',
  '1e308',
  '-0',
  '1e-300',
  '99999999999',
  '<b>x</b>',
  ' 7 ',
];
const NUMBERS = ['', '0', '-5', '1', '12', '0.01', '1e21', '1e-7', '123456.789', '-0.5', '360'];
const TABS = [
  ['利率转换', 'home-page', TEXTS],
  ['一次性还款借贷', 'one-off-payment', NUMBERS],
  ['等额本息', 'fixed-mortgage-payment', NUMBERS],
] as const;

test('200 random edits across the tabs raise no error, and the settings survive a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const random = generator(20261222);
  await page.goto('/');
  for (let i = 0; i < 200; i++) {
    if (i % 25 === 0) {
      await openTab(page, '设置');
      await page.getByRole('switch', { name: random.pick([/简单模式/, /纯数字/]) }).click();
    }
    const [title, tag, values] = random.pick(TABS);
    await openTab(page, title);
    const inputs = page.locator(`${tag} .list input:not([type=checkbox]):not([type=radio])`);
    const input = inputs.nth(Math.floor(random.next() * (await inputs.count())));
    const type = await input.getAttribute('type');
    const candidates = type === 'number' ? NUMBERS : values;
    await input.fill(random.pick(candidates));
    await input.press('Enter');
    if (random.next() < 0.1) await page.locator(tag).getByRole('button', { name: '刷新' }).click();
  }
  for (const [, tag] of TABS) await expectNoBrokenFigures(page.locator(tag));
  await openTab(page, '设置');
  const switches = page.getByRole('switch');
  const before = [await switches.nth(0).isChecked(), await switches.nth(1).isChecked()];
  await page.reload();
  await openTab(page, '设置');
  expect([await switches.nth(0).isChecked(), await switches.nth(1).isChecked()]).toEqual(before);
  expect(errors).toEqual([]);
});
