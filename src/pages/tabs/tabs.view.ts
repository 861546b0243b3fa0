import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { Config } from '../../config/config';
import type { LoanTab } from '../../finance/kinds';
import { currentLocale, type Texts } from '../../locale/locale';
import { readFragment, writeFragment } from '../../platform/address';
import { retryCanLoad, UPDATE_READY } from '../../platform/bridge';
import { whenIdle } from '../../platform/idle';
import { type LoanStore, MAX_SAVED, type SavedLoan } from '../../platform/kept-loans';
import { settingsStore, TAB_KEY } from '../../platform/storage';
import { OPEN_SAVED, PIN_SAVED, RESTORE_PIN } from '../../ui/events';
import { BANKNOTE, CREDIT_CARD, REFRESH, SLIDERS } from '../../ui/icons';
import { titleBar } from '../../ui/items';
import type { PageView, TabScreen } from '../calculator/calculator.view';
import type { LoanPageView, PinSink } from '../calculator/loan.view';
import type { LoanCalculator, LoanModel } from '../calculator/loan-calculator';
import type { Pin } from '../compare/comparison';
import { homeScreen } from '../home-page/home-page.view';
import { LOAN_ADDRESS } from '../saved/loan-address';
import type { Shelf } from '../saved/saved-loans';
import { type TabRoot, TabsPage } from './tabs';

interface TabRow extends TabRoot<TabScreen | LoanScreen> {
  readonly icon: TemplateResult;
  /** The loans whose pins this tab puts back: those shown on this loan tab. */
  readonly loanTab?: LoanTab;
}

/** A loan tab's screen, with the comparison its view pins to and where it keeps its loans. */
interface LoanScreen extends TabScreen {
  readonly Page: (new () => LoanCalculator<LoanModel>) & { read(raw: unknown): unknown };
  readonly pins: PinSink;
  readonly kept: Kept;
  /** The tab's kept loan as read with its code: taken by the tab's first view alone. */
  readonly ahead: { raw: unknown } | undefined;
}

/** The loans kept on the phone: the store, and the loans saved by name in it. */
interface Kept {
  store: LoanStore;
  shelf: Shelf;
}

let kept: Promise<Kept> | undefined;

/** How long a loan tab waits for its kept loan before it shows, at the most. */
const READ_AHEAD_MS = 150;

async function withPins(screen: Promise<TabScreen>, tab: LoanTab): Promise<LoanScreen> {
  kept ??= Promise.all([import('../../platform/loan-store'), import('../saved/saved-loans')]).then(
    ([{ loanStore }, { Shelf }]) => {
      const store = loanStore();
      return { store, shelf: new Shelf(store, MAX_SAVED) };
    },
  );
  // The tab's kept loan is read while its code comes, so that its first screen is that loan; a
  // database slow to open (or one that never answers) holds the tab back a moment at most, and the
  // tab then takes the loan back when it comes.
  const ahead = kept.then(({ store }) =>
    Promise.race([
      store.readTab(tab).then(
        (raw) => ({ raw }),
        () => undefined,
      ),
      new Promise<undefined>((resolve) => setTimeout(resolve, READ_AHEAD_MS)),
    ]),
  );
  const [code, pins, keeping, read] = await Promise.all([screen, pinSink(), kept, ahead]);
  return { ...(code as LoanScreen), pins, kept: keeping, ahead: read };
}

// WARNING: only the first tab is in the first load; every other tab's code comes through import().
/** The one table of tabs, in their order: the bar, the panels and each page's screen follow from it. */
const TABS = {
  tab1Root: { title: '利率转换', icon: REFRESH, load: () => homeScreen },
  tabRateComputingRoot: {
    title: '一次性还款借贷',
    icon: BANKNOTE,
    loanTab: 'oneSum',
    load: () =>
      withPins(
        import('../one-off-payment/one-off-payment.view').then((code) => code.oneOffScreen),
        'oneSum',
      ),
  },
  tabFixedMortgage: {
    title: '等额本息',
    icon: CREDIT_CARD,
    loanTab: 'installments',
    load: () =>
      withPins(
        import('../fixed-mortgage-payment/fixed-mortgage-payment.view').then((code) => code.mortgageScreen),
        'installments',
      ),
  },
  tabSettings: {
    title: '设置',
    icon: SLIDERS,
    load: async () => (await import('../settings/settings.view')).settingsScreen,
  },
} satisfies Record<string, TabRow>;
const ROWS: readonly TabRow[] = Object.values(TABS);
const tabIndexOf = (tab: LoanTab) => ROWS.findIndex((row) => row.loanTab === tab);

let comparisonCode: Promise<typeof import('../compare/comparison')> | undefined;

/** The comparison, loaded once the first loan tab or address needs it; its pins live in the address. */
function loadComparison(): Promise<typeof import('../compare/comparison')> {
  comparisonCode ??= import('../compare/comparison').then(
    (code) => {
      code.comparison.onChange(() => writeFragment(code.comparison.address()));
      return code;
    },
    (error: unknown) => {
      comparisonCode = undefined;
      throw error;
    },
  );
  return comparisonCode;
}

/** The comparison as a loan tab sees it. */
async function pinSink(): Promise<PinSink> {
  const [{ comparison }, { pinName }] = await Promise.all([loadComparison(), import('../compare/pin-name')]);
  return {
    get count() {
      return comparison.count;
    },
    add: (loan) => {
      const outcome = comparison.add(loan);
      // The sheet's code, and its rows for the new list, are made ready once the page is idle.
      if (outcome === 'added')
        whenIdle(
          () =>
            void import('../compare/compare.view').then(({ prepareSheet }) => prepareSheet()).catch(() => {}),
        );
      return outcome;
    },
    nameOf: pinName,
    open: async (opener) => (await import('../compare/compare.view')).openSheet(opener),
    onChange: (listener) => comparison.onChange(listener),
  };
}

/** Whether this page came back by a reload or the phone's Back, rather than by opening its address. */
function cameBack(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}

/** The app's one screen: the selected tab's page above the tab bar. */
export class TabsPageView extends LitElement {
  private readonly tabs = new TabsPage(ROWS);
  private readonly views: (PageView<object> | undefined)[] = [];
  /** Tabs whose code did not load, each with whether a tap can load it still. */
  private readonly failed = new Map<number, boolean>();
  /** Takes the new version over, once one is installed and waits. */
  private takeUpdate: (() => void) | undefined;

  /** The tab the app was last on, kept apart from the loans so that the first screen needs no database. */
  private readonly keptTab = settingsStore(undefined, TAB_KEY);

  constructor() {
    super();
    const kept = ROWS.findIndex((_, index) => String(index) === this.keptTab.read());
    if (kept > 0) this.tabs.select(kept);
    // Settings are the one thing an event on one tab changes on others (language, number mode).
    Config.updated(() => {
      this.requestUpdate();
      for (const view of this.views) view?.requestUpdate();
    });
    window.addEventListener(RESTORE_PIN, (event) => void this.restore((event as CustomEvent<Pin>).detail));
    window.addEventListener(OPEN_SAVED, (event) => {
      const { tab, record } = (event as CustomEvent<SavedLoan>).detail;
      void this.openLoan(tab, record);
    });
    window.addEventListener(
      PIN_SAVED,
      (event) => void this.pinSaved((event as CustomEvent<SavedLoan>).detail),
    );
    window.addEventListener(UPDATE_READY, (event) => {
      this.takeUpdate = (event as CustomEvent<() => void>).detail;
      this.requestUpdate();
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override firstUpdated(): void {
    // Once the first screen is on show, fetch the other tabs, so a tap finds them ready.
    const selected = this.tabs.selected;
    void this.tabs
      .load(selected)
      .then(() => this.updateComplete)
      .then(() => this.views[selected]?.updateComplete)
      .then(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            for (const index of ROWS.keys()) this.tabs.load(index).catch(() => {});
          }),
        ),
      )
      .catch(() => {});
    // Only a link just opened shows its pins in the sheet; a reload takes them back as they were.
    const fragment = readFragment();
    if (fragment.startsWith(LOAN_ADDRESS)) void this.openAddressLoan(fragment);
    else if (fragment.startsWith('#compare=') && cameBack())
      void loadComparison().then(
        ({ comparison }) => comparison.open(fragment),
        (error: unknown) => console.warn('The comparison in the address could not be opened:', error),
      );
    else if (fragment.startsWith('#compare=')) void this.followAddress(fragment);
    // A shared address opened where the app already runs, and the phone's Back, change only the fragment.
    window.addEventListener('hashchange', () => void this.followAddress(readFragment()));
  }

  /**
   * Follows the address: the app's own (the phone's Back to a list before) is that list again; a
   * shared one opens its pins, or, beside the user's own, offers to add them or take them instead.
   */
  private async followAddress(fragment: string): Promise<void> {
    if (fragment.startsWith(LOAN_ADDRESS)) {
      await this.openAddressLoan(fragment);
      return;
    }
    // Before the comparison has come there is nothing to follow but a comparison's address.
    if (!fragment.startsWith('#compare=') && !comparisonCode) return;
    const loaded = await Promise.all([loadComparison(), import('../compare/compare.view')]).catch(
      (error: unknown) => {
        console.warn('The comparison in the address could not be opened:', error);
      },
    );
    if (!loaded) return;
    const [{ comparison, tabOf }, { openSheet }] = loaded;
    if (fragment === comparison.address()) return;
    if (comparison.isOwn(fragment)) {
      comparison.open(fragment);
      return;
    }
    if (!fragment.startsWith('#compare=')) return;
    if (comparison.count > 0) {
      comparison.offer(fragment);
      openSheet(this.querySelector<HTMLElement>('section:not([hidden]) .compare-button') ?? undefined);
      return;
    }
    // Its pins, the cheapest one's tab, and the sheet over it.
    comparison.open(fragment);
    const cheapest = comparison.ranked()[0]?.pin;
    const index = cheapest ? tabIndexOf(tabOf(cheapest)) : -1;
    const view = index < 0 ? undefined : await this.show(index);
    openSheet(view?.querySelector<HTMLElement>('.compare-button') ?? undefined);
  }

  /** The screen of the tab whose loans are kept under `tab`, once its code has come. */
  private loanScreen(tab: string): LoanScreen | undefined {
    const screen = this.tabs.screenAt(ROWS.findIndex((row) => row.loanTab === tab));
    return screen && 'pins' in screen ? screen : undefined;
  }

  /** A record as a loan of its tab reads it, rebuilt; undefined where it is none. */
  private reads(tab: string, record: unknown): unknown {
    return this.loanScreen(tab)?.Page.read(record);
  }

  /** Opens a saved or shared loan on its tab; false where it is of no tab, or does not read. */
  private async openLoan(tab: string, record: unknown): Promise<boolean> {
    const index = ROWS.findIndex((row) => row.loanTab === tab);
    if (index < 0) return false;
    const view = (await this.show(index)) as LoanPageView<LoanModel> | undefined;
    return view?.openRecord(record) ?? false;
  }

  /** Pins a saved loan, as its tab would pin it. */
  private async pinSaved(saved: SavedLoan): Promise<void> {
    const screen = this.loanScreen(saved.tab);
    if (!screen) return;
    const page = new screen.Page();
    if (page.restoreRecord(saved.record) === 'loaded') screen.pins.add(page.pin());
    page.dispose();
  }

  /**
   * Opens a loan sent by its address on its tab, in place of the one there; the address then goes
   * back to the comparison's, which is the app's own.
   */
  private async openAddressLoan(fragment: string): Promise<void> {
    const { readLoanAddress } = await import('../saved/saved-loans');
    const shared = readLoanAddress(fragment);
    const opened = shared !== undefined && (await this.openLoan(shared.tab, shared.record));
    if (!opened) console.warn('The loan in the address could not be opened.');
    writeFragment(comparisonCode ? (await comparisonCode).comparison.address() : '');
  }

  /** Puts a pinned loan back on its tab, recomputed as an edit of its figures would be. */
  private async restore(pin: Pin): Promise<void> {
    const { tabOf } = await loadComparison();
    const index = tabIndexOf(tabOf(pin));
    const view = (await this.show(index)) as LoanPageView<LoanModel> | undefined;
    if (!view) return;
    view.restore(pin);
    await view.updateComplete;
    view.querySelector<HTMLElement>('.compare-button')?.focus();
  }

  /** Selects a tab and waits until its screen is built and rendered. */
  private async show(index: number): Promise<PageView<object> | undefined> {
    this.select(index);
    await this.tabs.load(index).catch(() => undefined);
    this.requestUpdate();
    await this.updateComplete;
    const view = this.views[index];
    await view?.updateComplete;
    return view;
  }

  override render() {
    const tabs = this.tabs;
    const __ = tabs.texts();
    // Only on a change: writing <html lang>, even unchanged, restyles the whole document.
    const lang = currentLocale();
    if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
    const title = __('Velto —— 理财神器');
    if (document.title !== title) document.title = title;
    return html`<main class="panels">
        ${ROWS.map(
          (_, index) => html`<section
            class="panel"
            role="tabpanel"
            id="panel-${index}"
            aria-labelledby="tab-${index}"
            ?hidden=${index !== tabs.selected}
          >
            ${this.panel(index, __)}
          </section>`,
        )}
      </main>
      <nav class="tab-bar">
        <div role="tablist" @keydown=${this.onKey}>
        ${ROWS.map((tab, index) => {
          const selected = index === tabs.selected;
          return html`<button
            type="button"
            role="tab"
            id="tab-${index}"
            aria-controls="panel-${index}"
            aria-selected=${selected ? 'true' : 'false'}
            tabindex=${selected ? 0 : -1}
            @click=${() => this.select(index)}
          >
            ${tab.icon}
            <span>${__(tab.title)}</span>
          </button>`;
        })}
        </div>
      </nav>
      ${
        this.takeUpdate
          ? html`<p class="update-ready" role="status">
            ${__('新版本已就绪。')}
            <button type="button" class="text-button" @click=${this.takeUpdate}>${__('现在更新')}</button>
          </p>`
          : nothing
      }`;
  }

  /** The tab's screen once built; while its code is on its way, its title bar alone. */
  private panel(index: number, __: Texts): TemplateResult | PageView<object> | typeof nothing {
    const built = this.views[index];
    if (built) return built;
    if (index !== this.tabs.selected) return nothing;
    // After a failure only a tap on the tab (select) tries again.
    if (!this.tabs.screenAt(index) && !this.failed.has(index)) {
      const loading = this.tabs.load(index);
      // The first tab's code is at hand; the others show once theirs has come.
      if (!this.tabs.screenAt(index))
        loading.then(
          () => this.requestUpdate(),
          async () => {
            this.failed.set(index, false);
            this.failed.set(index, await retryCanLoad());
            this.requestUpdate();
          },
        );
    }
    const screen = this.tabs.screenAt(index);
    const page = this.tabs.pageAt(index);
    if (screen && page) {
      const view = new screen.View();
      view.page = page;
      if ('pins' in screen) {
        const loanView = view as LoanPageView<LoanModel>;
        loanView.pins = screen.pins;
        loanView.keep = {
          tab: ROWS[index]?.loanTab ?? String(index),
          ...screen.kept,
          ahead: screen.ahead,
          reads: (tab, record) => this.reads(tab, record),
        };
      }
      this.views[index] = view;
      return view;
    }
    const row = ROWS[index];
    return html`${titleBar(row ? __(row.title) : '')}
      ${this.failed.get(index) ? html`<p class="load-failed" role="alert">${__('此页未能加载，请再点一次标签重试。')}</p>` : nothing}`;
  }

  private select(index: number): void {
    this.failed.delete(index);
    this.tabs.select(index);
    this.keptTab.write(String(this.tabs.selected));
    this.requestUpdate();
  }

  /** Arrow keys move between tabs, Home and End to the first and last, as a tab list does. */
  private onKey(event: KeyboardEvent): void {
    const count = ROWS.length;
    const selected = this.tabs.selected;
    const next: Record<string, number> = {
      ArrowRight: (selected + 1) % count,
      ArrowLeft: (selected - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const index = next[event.key];
    if (index === undefined) return;
    event.preventDefault();
    this.select(index);
    this.updateComplete.then(() => this.querySelector<HTMLElement>(`#tab-${index}`)?.focus());
  }
}

customElements.define('tabs-page', TabsPageView);
