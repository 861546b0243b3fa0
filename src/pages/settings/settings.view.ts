import { html, nothing, type TemplateResult } from 'lit';
import type { LocaleCode } from '../../config/config';
import { LPR_HOLDS_TO, type LprTenor, latestLpr } from '../../finance/lpr';
import { addEnglish } from '../../locale/catalogue';
import type { Texts } from '../../locale/locale';
import { settingsEnglish } from '../../locale/settings-catalogue';
import { linkItem, listHeader, selectItem, switchItem, titleBar } from '../../ui/items';
import { segmented } from '../../ui/segmented';
import { CODE, HOUSE } from '../../ui/settings-icons';
import { fill, percentText } from '../../ui/texts';
import { PageView, tabScreen } from '../calculator/calculator.view';
import { LANGUAGES, Settings } from './settings';

addEnglish(settingsEnglish);

export class SettingsView extends PageView<Settings> {
  /** What the last press of "添加" said, where it could not add. */
  private lprWords: string | undefined;

  /**
   * The LPRs the user knows of beyond the app's table (a newer one, or one assumed: "再降 10 基点"),
   * kept with the settings: the app's LPR loans and its four-times-LPR line take them up.
   */
  private lprSection(__: Texts): TemplateResult {
    const page = this.page;
    const field = (name: 'lprFrom' | 'lprRate', label: string, placeholder: string, shown: string) =>
      this.textField(
        {
          name,
          label,
          placeholder,
          value: page.inputs.typedText(name, name === 'lprRate' ? page.draft.rate : Number.NaN) ?? shown,
        },
        (text) => (name === 'lprFrom' ? page.commitLprDate(text) : page.commitLprRate(text)),
        __,
      );
    const add = () =>
      this.handle(() => {
        const outcome = page.addLpr();
        this.lprWords =
          outcome === 'added' ? undefined : __(outcome === 'full' ? '最多 24 笔' : '请填写日期和利率');
      });
    // The first line gives the app's own table; the user's entries are listed under it, each with its date.
    return html`${listHeader(__('贷款市场报价利率（LPR）'))}
      <div class="list">
        <p class="item field-note">
          ${fill(__('App 内 LPR 数据截至 {0}：1 年期 {1}，5 年期 {2}'), LPR_HOLDS_TO, percentText(latestLpr('1y')?.rate ?? Number.NaN), percentText(latestLpr('5y')?.rate ?? Number.NaN))}
        </p>
        ${page.model.lpr.map(
          (entry, index) => html`<div class="item beside lpr-entry">
            <span>${fill(__('{0} 起 {1} LPR {2}'), entry.from, __(entry.tenor === '1y' ? '1 年期' : '5 年期'), percentText(entry.rate))}</span>
            <button type="button" class="text-button" @click=${() => this.handle(() => page.removeLpr(index))}>
              ${__('移除')}
            </button>
          </div>`,
        )}
        ${field('lprFrom', '公布日期:', '如 2026-03-20', page.draft.from)}
        <div class="item above">
          ${segmented<LprTenor>({
            name: 'lprTenor',
            legend: __('LPR 期限'),
            legendShown: true,
            options: [
              { value: '1y', label: __('1 年期') },
              { value: '5y', label: __('5 年期') },
            ],
            chosen: page.draft.tenor,
            onChoose: (tenor) => this.handle(() => (page.draft.tenor = tenor)),
          })}
        </div>
        ${field('lprRate', '利率:', '如 2.9%', '')}
        <div class="item entry-actions">
          <button type="button" class="text-button" @click=${add}>${__('添加 LPR')}</button>
        </div>
        ${this.lprWords ? html`<p class="item field-error" role="status">${this.lprWords}</p>` : nothing}
      </div>`;
  }

  override render() {
    const page = this.page;
    const __ = page.texts();
    const toggle = (
      name: 'numberMode' | 'simplifiedMode' | 'yearOf365' | 'everyPeriodByDays',
      label: string,
    ) =>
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
      ${listHeader(__('按日期计息'))}
      <div class="list">
        ${toggle('yearOf365', '日利率按年利率÷365（默认÷360）')}
        ${toggle('everyPeriodByDays', '每期都按实际天数计息（默认只有首期）')}
      </div>
      ${this.lprSection(__)}
      ${listHeader(__('联系我们'))}
      <div class="list">
        ${linkItem(HOUSE, __('主页：'), __HOMEPAGE__)} ${linkItem(CODE, __('源代码：'), __REPOSITORY__)}
      </div>`;
  }
}

customElements.define('settings-page', SettingsView);

export const settingsScreen = tabScreen(Settings, SettingsView);
