import { html } from 'lit';
import type { LocaleCode } from '../../config/config';
import { linkItem, listHeader, selectItem, switchItem, titleBar } from '../../ui/items';
import { CODE, HOUSE } from '../../ui/settings-icons';
import { PageView, tabScreen } from '../calculator/calculator.view';
import { LANGUAGES, Settings } from './settings';

export class SettingsView extends PageView<Settings> {
  override render() {
    const page = this.page;
    const __ = page.texts();
    const toggle = (name: 'numberMode' | 'simplifiedMode', label: string) =>
      switchItem({
        id: `settings-${name}`,
        name,
        label: __(label),
        checked: page.model[name],
        onChange: (checked) =>
          this.handle(() => {
            page.model[name] = checked;
            page.saveSettings();
          }),
      });
    return html`${titleBar(__('设置'))}
      <p class="intro">${__('Velto，协助你比较不同的利率，划不划算，一目了然！')}</p>
      <div class="list">
        ${toggle('numberMode', '纯数字输入模式（不能输入%）')} ${toggle('simplifiedMode', '简单模式 (年月日利率不使用复利模式)')}
        ${selectItem({
          id: 'settings-locale',
          name: 'locale',
          label: __('语言'),
          value: page.model.locale,
          options: LANGUAGES,
          onChange: (value) =>
            this.handle(() => {
              page.model.locale = value as LocaleCode;
              page.localeChanged();
            }),
        })}
      </div>
      ${listHeader(__('联系我们'))}
      <div class="list">
        ${linkItem(HOUSE, __('主页：'), __HOMEPAGE__)} ${linkItem(CODE, __('源代码：'), __REPOSITORY__)}
      </div>`;
  }
}

customElements.define('settings-page', SettingsView);

export const settingsScreen = tabScreen(Settings, SettingsView);
