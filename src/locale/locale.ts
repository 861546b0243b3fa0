import { Config, type LocaleCode } from '../config/config';
import { english } from './catalogue';

/**
 * The text to show for a key: the key itself in Chinese, its English text otherwise. A context tells
 * apart the English of one Chinese text in two places ("等额本息" is a tab, and a way of repaying).
 */
export type Texts = (key: string, context?: string) => string;

const chinese: Texts = (key) => key;
const inEnglish: Texts = (key, context) =>
  (context === undefined ? undefined : english[`${key}|${context}`]) ?? english[key] ?? key;

export function currentLocale(): LocaleCode {
  return Config.get().locale ?? 'zh-CN';
}

/** The base of every page: every screen text goes through `__`. */
export class Locale {
  /** The lookup for the language now; a screen takes it once at the start of its render. */
  texts(): Texts {
    return currentLocale() === 'zh-CN' ? chinese : inEnglish;
  }

  __(key: string, context?: string): string {
    return this.texts()(key, context);
  }
}
