import { Locale } from '../../locale/locale';

/** A tab of the bar: its title, and the code of its page, at hand (the first tab) or fetched on demand. */
export interface TabRoot<Screen> {
  readonly title: string;
  readonly load: () => Screen | Promise<Screen>;
}

/**
 * The tabs: which one is shown, and each page, built the first time its tab is shown once its code
 * has loaded, and kept for the life of the app.
 */
export class TabsPage<Screen extends { readonly Page: new () => object }> extends Locale {
  selected = 0;
  private readonly screens: (Screen | undefined)[] = [];
  private readonly loading: (Promise<Screen> | undefined)[] = [];
  private readonly built: (object | undefined)[] = [];

  readonly tabs: readonly TabRoot<Screen>[];

  constructor(tabs: readonly TabRoot<Screen>[]) {
    super();
    this.tabs = tabs;
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.selected = index;
  }

  /** The tab's code, loaded once; a load that failed is tried again at the next call. */
  load(index: number): Promise<Screen> {
    const tab = this.tabs[index];
    if (!tab) return Promise.reject(new RangeError(`No tab ${index}`));
    const ready = this.screens[index];
    if (ready) return Promise.resolve(ready);
    const waiting = this.loading[index];
    if (waiting) return waiting;
    const loaded = tab.load();
    if (!(loaded instanceof Promise)) {
      this.screens[index] = loaded;
      return Promise.resolve(loaded);
    }
    const loading = loaded.then(
      (screen) => (this.screens[index] = screen),
      (error: unknown) => {
        this.loading[index] = undefined;
        throw error;
      },
    );
    this.loading[index] = loading;
    return loading;
  }

  /** The tab's code once it has loaded. */
  screenAt(index: number): Screen | undefined {
    return this.screens[index];
  }

  /** The page of a tab once it has been shown and its code has loaded. */
  pageAt(index: number): object | undefined {
    const screen = this.screens[index];
    if (index === this.selected && screen && !this.built[index]) this.built[index] = new screen.Page();
    return this.built[index];
  }
}
