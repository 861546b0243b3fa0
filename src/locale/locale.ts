import { Config, type LocaleCode } from '../config/config';
import { english } from './catalogue';

export function currentLocale(): LocaleCode {
  return Config.get().locale ?? 'zh-CN';
}

/** The base of every page: every screen text goes through `__`. */
export class Locale {
  __(key: string): string {
    if (currentLocale() === 'zh-CN') return key;
    return english[key] ?? key;
  }
}
