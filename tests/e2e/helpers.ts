import { expect, type Locator, type Page } from '@playwright/test';

export const STORAGE_KEY = 'velto.settings';

/** A tab's field by its name. */
export const field = (page: Page, tag: string, name: string): Locator =>
  page.locator(`${tag} input[name=${name}]`);

/** Types each figure into the tab's field of that name and confirms it, in the order given. */
export async function enter(page: Page, tag: string, figures: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(figures)) {
    await field(page, tag, name).fill(value);
    await field(page, tag, name).press('Enter');
  }
}

export async function openTab(page: Page, name: string | RegExp): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Stores settings before the app's first script runs, as a previous session would have. */
export async function storeSettings(page: Page, record: unknown): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORAGE_KEY, typeof record === 'string' ? record : JSON.stringify(record)] as const,
  );
}

/** Collects page errors and console errors, for a test to assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Nothing on a screen reads NaN, Infinity or undefined: neither its text nor any field's value. */
export async function expectNoBrokenFigures(screen: Locator): Promise<void> {
  await expect(screen).not.toContainText(/NaN|Infinity|undefined/);
  const values = await screen
    .locator('input')
    .evaluateAll((inputs) =>
      inputs.map((input) => `${input.getAttribute('name')}: ${(input as HTMLInputElement).value}`),
    );
  expect(values.filter((value) => /NaN|Infinity|undefined/.test(value))).toEqual([]);
}

/** The figures the result card of a tab shows, each value under its label. */
export function cardFigures(screen: Locator): Promise<Record<string, string>> {
  return screen
    .locator('.result-card .card-figure')
    .evaluateAll((figures) =>
      Object.fromEntries(
        figures.map((figure) => [
          figure.querySelector('dt')?.textContent?.trim() ?? '',
          figure.querySelector('dd')?.textContent?.trim() ?? '',
        ]),
      ),
    );
}

/** The words of a field's error line, or null when it has none. */
export function errorWords(field: Locator): Promise<string | null> {
  return field.evaluate((input) => {
    const lines = (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id))
      .filter((line) => line?.classList.contains('field-error'));
    return lines.length > 0 ? lines.map((line) => line?.textContent ?? '').join(' ') : null;
  });
}

/**
 * Closes the sheet with Escape, until it has left its own history entry: a person's next step (Back,
 * a link) comes after that, never within the same frame.
 */
export async function closeSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const left = new Promise((done) => addEventListener('popstate', () => done(undefined), { once: true }));
    Object.assign(window, { sheetLeft: left });
  });
  await page.keyboard.press('Escape');
  await page.evaluate(() => (window as unknown as { sheetLeft: Promise<void> }).sheetLeft);
}
