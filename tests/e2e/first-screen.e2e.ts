import { expect, type Page, test } from '@playwright/test';
import { storeSettings, watchErrors } from './helpers';

// Requests are held back below; the offline worker would serve them on its own.
test.use({ serviceWorkers: 'block' });

/** Holds back the app's script, so the test sees the page as it is before the app starts. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const annual = (page: Page) => page.locator('input[name=annualInterestRate]');
const monthly = (page: Page) => page.locator('input[name=monthlyInterestRate]');

async function started(page: Page): Promise<void> {
  await expect(page.locator('tabs-page')).not.toHaveAttribute('data-prerendered');
  await expect(page.locator('home-page input')).toHaveCount(3);
}

/** What the user sees of the screen: its text, and every field's value, kind and place. */
const screen = (page: Page) =>
  page.locator('tabs-page').evaluate((host: HTMLElement) => ({
    text: host.textContent,
    fields: [...host.querySelectorAll('input')].map((input) => {
      const { x, y, width, height } = input.getBoundingClientRect();
      return [input.name, input.value, input.type, input.placeholder, x, y, width, height];
    }),
  }));

test('a new user sees the first tab before the script has run, as the app then renders it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(annual(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '利率转换' })).toHaveAttribute('aria-selected', 'true');
  const built = await screen(page);
  release();
  await started(page);
  expect(await screen(page)).toEqual(built);
  expect(errors).toEqual([]);
});

test('a field typed in and left before the app started is committed when it starts', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const before = await monthly(page).inputValue();
  await annual(page).fill('6%');
  await monthly(page).focus();
  release();
  await started(page);
  await expect(annual(page)).toHaveValue('6%');
  await expect(monthly(page)).toBeFocused();
  await expect(monthly(page)).not.toHaveValue(before);
  const carried = await monthly(page).inputValue();
  // The same edit once the app runs gives the same figure.
  await annual(page).fill('12%');
  await monthly(page).focus();
  await expect(monthly(page)).toHaveValue(before);
  await annual(page).fill('6%');
  await monthly(page).focus();
  await expect(monthly(page)).toHaveValue(carried);
});

test('a field still being typed in when the app starts keeps its text and focus, and commits on leaving', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const before = await monthly(page).inputValue();
  await annual(page).fill('6%');
  release();
  await started(page);
  await expect(annual(page)).toHaveValue('6%');
  await expect(annual(page)).toBeFocused();
  await expect(monthly(page)).toHaveValue(before);
  await monthly(page).focus();
  await expect(monthly(page)).not.toHaveValue(before);
});

test('a returning user, whose settings may differ, sees only the screen the app renders', async ({
  page,
}) => {
  await storeSettings(page, { numberMode: false, simplifiedMode: false, locale: 'en-US' });
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('tabs-page[data-prerendered] input')).toHaveCount(3);
  await page.waitForFunction(() => document.styleSheets.length > 0);
  await expect(page.locator('tabs-page')).toBeHidden();
  release();
  await started(page);
  await expect(page.getByRole('tab', { name: 'Rates' })).toBeVisible();
});
