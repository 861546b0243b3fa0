import { beforeEach, describe, expect, it } from 'vitest';
import { startWith } from '../../test-helpers';
import { FixedMortgagePayment } from '../fixed-mortgage-payment/fixed-mortgage-payment';
import { HomePage } from '../home-page/home-page';
import { OneOffPayment } from '../one-off-payment/one-off-payment';
import { Settings } from '../settings/settings';
import { TabsPage } from './tabs';

beforeEach(() => startWith());

describe('TabsPage', () => {
  it('hosts the four pages in order under their titles', () => {
    const tabs = new TabsPage();
    expect([tabs.tab1Root, tabs.tabRateComputingRoot, tabs.tabFixedMortgage, tabs.tabSettings]).toEqual([
      HomePage,
      OneOffPayment,
      FixedMortgagePayment,
      Settings,
    ]);
    expect(tabs.tabs.map((tab) => tabs.__(tab.title))).toEqual([
      '利率转换',
      '一次性还款借贷',
      '等额本息',
      '设置',
    ]);
    startWith({ locale: 'en-US' });
    expect(tabs.tabs.map((tab) => tabs.__(tab.title))).toEqual([
      'Rates',
      'Lump sum',
      'Installments',
      'Settings',
    ]);
  });

  it('starts on the first tab and builds each page once, when its tab is first shown', () => {
    const tabs = new TabsPage();
    expect(tabs.selected).toBe(0);
    const home = tabs.pageAt(0);
    expect(home).toBeInstanceOf(HomePage);
    expect(tabs.pageAt(2)).toBeUndefined();
    tabs.select(2);
    const mortgage = tabs.pageAt(2);
    expect(mortgage).toBeInstanceOf(FixedMortgagePayment);
    tabs.select(0);
    expect(tabs.pageAt(0)).toBe(home);
    expect(tabs.pageAt(2)).toBe(mortgage);
  });
});
