import {
  Config,
  type LocaleCode,
  MAX_USER_LPR,
  type Settings as SettingsRecord,
  type UserLpr,
} from '../../config/config';
import { Locale } from '../../locale/locale';
import { commitDay } from '../calculator/day-input';
import { InputState } from '../calculator/input-state';

export const LANGUAGES: readonly { label: string; value: LocaleCode }[] = [
  { label: '简体中文', value: 'zh-CN' },
  { label: 'English (US)', value: 'en-US' },
];

/**
 * The settings tab: a copy of the stored record, written back whole on every change. It follows the
 * store, since a setting can change elsewhere too (simple mode on the rate tab), and a copy left
 * behind would both show the old value and write it back with the next change.
 */
export class Settings extends Locale {
  model: Required<SettingsRecord> = Settings.stored();

  constructor() {
    super();
    Config.updated(() => {
      this.model = Settings.stored();
    });
  }

  private static stored(): Required<SettingsRecord> {
    const { numberMode, simplifiedMode, locale, lpr, yearOf365, everyPeriodByDays } = Config.get();
    return {
      numberMode,
      simplifiedMode,
      locale: locale ?? 'zh-CN',
      lpr: lpr ?? [],
      yearOf365: yearOf365 === true,
      everyPeriodByDays: everyPeriodByDays === true,
    };
  }

  /** An LPR being entered: its date, its tenor and its rate as typed. */
  readonly draft: { from: string; tenor: UserLpr['tenor']; rate: number } = {
    from: '',
    tenor: '5y',
    rate: Number.NaN,
  };
  readonly inputs = new InputState();

  /** The date of the LPR being entered, as typed: `2026-03-20`, `2026/3/20` or `2026年3月20日`. */
  commitLprDate(text: string | null): void {
    commitDay(this.inputs, 'lprFrom', text, (day) => {
      this.draft.from = day ?? '';
    });
  }

  commitLprRate(text: string | null): void {
    this.inputs.commitReading('lprRate', 'rate', text, (rate) => (this.draft.rate = rate), Number.NaN);
  }

  /** Keeps the LPR entered with the settings, where it is whole; one of the same date and tenor is replaced. */
  addLpr(): 'added' | 'incomplete' | 'full' {
    const { from, tenor, rate } = this.draft;
    if (!from || !(Number.isFinite(rate) && rate > -1 && rate < 1)) return 'incomplete';
    const others = this.model.lpr.filter((entry) => !(entry.from === from && entry.tenor === tenor));
    if (others.length >= MAX_USER_LPR) return 'full';
    this.model.lpr = [...others, { from, tenor, rate }].sort((a, b) => (a.from < b.from ? -1 : 1));
    this.saveSettings();
    return 'added';
  }

  removeLpr(index: number): void {
    this.model.lpr = this.model.lpr.filter((_, at) => at !== index);
    this.saveSettings();
  }

  saveSettings(): void {
    Config.saveSettings({ ...this.model });
  }

  localeChanged(): void {
    this.saveSettings();
  }
}
