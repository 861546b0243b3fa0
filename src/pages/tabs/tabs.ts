import type { IconNode } from 'lucide';
import { Banknote, CreditCard, RefreshCw, SlidersHorizontal } from 'lucide';
import { Locale } from '../../locale/locale';
import { FixedMortgagePayment } from '../fixed-mortgage-payment/fixed-mortgage-payment';
import { HomePage } from '../home-page/home-page';
import { OneOffPayment } from '../one-off-payment/one-off-payment';
import { Settings } from '../settings/settings';

export type TabPage = HomePage | OneOffPayment | FixedMortgagePayment | Settings;

export interface Tab {
  title: string;
  icon: IconNode;
  root: new () => TabPage;
}

/** The four tabs, each page built the first time its tab is shown and kept for the life of the app. */
export class TabsPage extends Locale {
  tab1Root = HomePage;
  tabRateComputingRoot = OneOffPayment;
  tabFixedMortgage = FixedMortgagePayment;
  tabSettings = Settings;

  readonly tabs: readonly Tab[] = [
    { title: '利率转换', icon: RefreshCw, root: this.tab1Root },
    { title: '一次性还款借贷', icon: Banknote, root: this.tabRateComputingRoot },
    { title: '等额本息', icon: CreditCard, root: this.tabFixedMortgage },
    { title: '设置', icon: SlidersHorizontal, root: this.tabSettings },
  ];
  selected = 0;
  private readonly built: (TabPage | undefined)[] = [];

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.selected = index;
  }

  /** The page of a tab once it has been shown. */
  pageAt(index: number): TabPage | undefined {
    if (index === this.selected && !this.built[index]) {
      const tab = this.tabs[index];
      if (tab) this.built[index] = new tab.root();
    }
    return this.built[index];
  }
}
