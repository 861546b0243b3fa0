import { beforeEach, describe, expect, it } from 'vitest';
import { startWith } from '../../test-helpers';
import { HomePage } from '../home-page/home-page';
import { OneOffPayment } from '../one-off-payment/one-off-payment';
import { type TabRoot, TabsPage } from './tabs';

type Screen = { Page: new () => object };

/** A first tab whose code is at hand, and a second one whose code comes when the test says. */
function table() {
  let arrive: (screen: Screen) => void = () => {};
  let fail: (error: Error) => void = () => {};
  let loads = 0;
  const tabs: TabRoot<Screen>[] = [
    { title: '利率转换', load: () => ({ Page: HomePage }) },
    {
      title: '一次性还款借贷',
      load: () => {
        loads++;
        return new Promise<Screen>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        });
      },
    },
  ];
  return {
    tabs: new TabsPage(tabs),
    arrive: () => arrive({ Page: OneOffPayment }),
    fail: () => fail(new Error('offline')),
    loads: () => loads,
  };
}

beforeEach(() => startWith());

describe('TabsPage', () => {
  it('starts on the first tab, whose page is built as soon as it is asked for', () => {
    const { tabs } = table();
    expect(tabs.selected).toBe(0);
    void tabs.load(0);
    expect(tabs.pageAt(0)).toBeInstanceOf(HomePage);
    expect(tabs.pageAt(0)).toBe(tabs.pageAt(0));
  });

  it('builds a later tab once its code has come and it is shown, and keeps it', async () => {
    const { tabs, arrive, loads } = table();
    const loading = tabs.load(1);
    expect(tabs.load(1)).toBe(loading);
    expect(loads()).toBe(1);
    tabs.select(1);
    expect(tabs.pageAt(1)).toBeUndefined();
    arrive();
    await loading;
    const page = tabs.pageAt(1);
    expect(page).toBeInstanceOf(OneOffPayment);
    tabs.select(0);
    expect(tabs.pageAt(1)).toBe(page);
  });

  it('does not build a loaded tab that was never shown', async () => {
    const { tabs, arrive } = table();
    const loading = tabs.load(1);
    arrive();
    await loading;
    expect(tabs.pageAt(1)).toBeUndefined();
  });

  it('tries a failed load again at the next call', async () => {
    const { tabs, arrive, fail, loads } = table();
    const first = tabs.load(1);
    fail();
    await expect(first).rejects.toThrow('offline');
    const second = tabs.load(1);
    expect(loads()).toBe(2);
    arrive();
    await expect(second).resolves.toEqual({ Page: OneOffPayment });
  });

  it('ignores a selection outside the bar', () => {
    const { tabs } = table();
    tabs.select(5);
    tabs.select(-1);
    expect(tabs.selected).toBe(0);
  });
});
