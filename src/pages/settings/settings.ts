import { Config, type LocaleCode, type Settings as SettingsRecord } from '../../config/config';
import { Locale } from '../../locale/locale';

export const LANGUAGES: readonly { label: string; value: LocaleCode }[] = [
  { label: '简体中文', value: 'zh-CN' },
  { label: 'English (US)', value: 'en-US' },
];

/** The settings tab: a copy of the stored record, written back whole on every change. */
export class Settings extends Locale {
  model: Required<SettingsRecord>;

  constructor() {
    super();
    const stored = Config.get();
    this.model = {
      numberMode: stored.numberMode,
      simplifiedMode: stored.simplifiedMode,
      locale: stored.locale ?? 'zh-CN',
    };
  }

  saveSettings(): void {
    Config.saveSettings({ ...this.model });
  }

  localeChanged(): void {
    this.saveSettings();
  }
}
