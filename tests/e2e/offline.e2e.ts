import { expect, type Page, test } from '@playwright/test';
import { openTab } from './helpers';

async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test('every request goes to the app’s own origin, and none fails offline after one visit', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const requested: string[] = [];
  const failed: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  context.on('requestfailed', (request) => failed.push(request.url()));

  await page.goto('/');
  await waitForOfflineWorker(page);
  const annual = page.locator('home-page input[name=annualInterestRate]');
  await annual.fill('8%');
  await annual.press('Enter');
  for (const tab of ['一次性还款借贷', '等额本息', '设置']) await openTab(page, tab);
  await page.getByRole('switch', { name: /简单模式/ }).click();
  await page.getByRole('combobox', { name: '语言' }).selectOption('en-US');
  await page.reload();
  await expect(page.getByRole('tab').first()).toHaveText('Rates');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab').first()).toHaveText('Rates');
  await annual.fill('1%');
  await annual.press('Enter');
  await expect(page.locator('home-page input[name=monthlyInterestRate]')).toHaveValue(String(0.01 / 12));

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('tab')).toHaveText(['Rates', 'Lump sum', 'Installments', 'Settings']);
  await openTab(second, 'Settings');
  await expect(second.getByRole('switch', { name: /Simple mode/ })).toBeChecked();

  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(failed).toEqual([]);
});

test('is installable: a manifest with its icons, and a phone’s head tags', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Velto',
    description: 'Velto —— 理财神器',
    display: 'standalone',
    lang: 'zh-CN',
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
    '512x512',
  ]);
  expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons)
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  await expect(page.locator('meta[name=viewport]')).toHaveAttribute('content', /viewport-fit=cover/);
  await expect(page.locator('meta[name=theme-color]')).toHaveCount(2);
  await expect(page.locator('meta[name=apple-mobile-web-app-capable]')).toHaveAttribute('content', 'yes');
  await expect(page.locator('link[rel=apple-touch-icon]')).toHaveCount(1);
  const policy = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content');
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).not.toContain('unsafe-');
});

test('keeps the saved settings when the worker is updated and its caches are replaced', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForOfflineWorker(page);
  await openTab(page, '设置');
  await page.getByRole('switch', { name: /纯数字/ }).click();
  // Settings live outside the worker's caches, so replacing those loses nothing.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.update();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  await page.reload();
  await waitForOfflineWorker(page);
  await expect(page.locator('home-page input[name=annualInterestRate]')).toHaveAttribute('type', 'number');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('home-page input[name=annualInterestRate]')).toHaveAttribute('type', 'number');
});
