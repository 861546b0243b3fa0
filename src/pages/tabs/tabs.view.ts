import { html, LitElement, nothing } from 'lit';
import { currentLocale } from '../../locale/locale';
import { takeOverBuiltScreen } from '../../ui/built-screen';
import { PAGE_UPDATED } from '../../ui/events';
import '../fixed-mortgage-payment/fixed-mortgage-payment.view';
import '../home-page/home-page.view';
import '../one-off-payment/one-off-payment.view';
import '../settings/settings.view';
import { FixedMortgagePayment } from '../fixed-mortgage-payment/fixed-mortgage-payment';
import { HomePage } from '../home-page/home-page';
import { OneOffPayment } from '../one-off-payment/one-off-payment';
import { type TabPage, TabsPage } from './tabs';

const PAGE_VIEWS = 'home-page, one-off-payment, fixed-mortgage-payment, settings-page';

function pageView(page: TabPage) {
  if (page instanceof HomePage) return html`<home-page .page=${page}></home-page>`;
  if (page instanceof OneOffPayment) return html`<one-off-payment .page=${page}></one-off-payment>`;
  if (page instanceof FixedMortgagePayment)
    return html`<fixed-mortgage-payment .page=${page}></fixed-mortgage-payment>`;
  return html`<settings-page .page=${page}></settings-page>`;
}

/** The app's one screen: the selected tab's page above the tab bar. */
export class TabsPageView extends LitElement {
  private readonly tabsPage = new TabsPage();
  private carryOver: (() => void) | undefined;

  protected override createRenderRoot() {
    this.carryOver = takeOverBuiltScreen(this);
    return this;
  }

  protected override firstUpdated(): void {
    if (!this.carryOver) return;
    const views = [...this.querySelectorAll<LitElement>(PAGE_VIEWS)];
    void Promise.all(views.map((view) => view.updateComplete)).then(this.carryOver);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // An event on one tab can change another (language, number mode), so every built screen renders
    // again. The shell itself shows only tab titles, and the selection it changes itself.
    this.addEventListener(PAGE_UPDATED, () => {
      if (currentLocale() !== document.documentElement.lang) this.requestUpdate();
      for (const view of this.querySelectorAll<LitElement>(PAGE_VIEWS)) view.requestUpdate();
    });
  }

  override render() {
    const tabs = this.tabsPage;
    // Only on a change: writing <html lang>, even unchanged, restyles the whole document.
    const lang = currentLocale();
    if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
    return html`<main class="panels">
        ${tabs.tabs.map((_, index) => {
          const page = tabs.pageAt(index);
          return html`<section
            class="panel"
            role="tabpanel"
            id="panel-${index}"
            aria-labelledby="tab-${index}"
            ?hidden=${index !== tabs.selected}
          >
            ${page ? pageView(page) : nothing}
          </section>`;
        })}
      </main>
      <nav class="tab-bar">
        <div role="tablist" @keydown=${this.onKey}>
        ${tabs.tabs.map((tab, index) => {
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
            <v-icon .icon=${tab.icon}></v-icon>
            <span>${tabs.__(tab.title)}</span>
          </button>`;
        })}
        </div>
      </nav>`;
  }

  private select(index: number): void {
    this.tabsPage.select(index);
    this.requestUpdate();
  }

  /** Arrow keys move between tabs, as assistive technology expects of a tab list. */
  private onKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    const count = this.tabsPage.tabs.length;
    const next = (this.tabsPage.selected + step + count) % count;
    this.select(next);
    this.updateComplete.then(() => this.querySelector<HTMLElement>(`#tab-${next}`)?.focus());
  }
}

customElements.define('tabs-page', TabsPageView);
