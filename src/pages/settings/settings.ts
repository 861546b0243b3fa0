import { Config, type LocaleCode, type Settings as SettingsRecord } from '../../config/config';
import { Locale } from '../../locale/locale';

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
    const { numberMode, simplifiedMode, locale } = Config.get();
    return { numberMode, simplifiedMode, locale: locale ?? 'zh-CN' };
  }

  saveSettings(): void {
    Config.saveSettings({ ...this.model });
  }

  localeChanged(): void {
    this.saveSettings();
  }
}
