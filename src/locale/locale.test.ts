import { beforeEach, describe, expect, it } from 'vitest';
import { startWith } from '../test-helpers';
import { english } from './catalogue';
import { Locale } from './locale';

/** Every key the screens use, exactly as they are written, spaces and punctuation included. */
const KEYS = [
  '利率转换',
  '一次性还款借贷',
  '等额本息',
  '设置',
  '年利率:',
  '月利率:',
  '日利率:',
  '年利率',
  '月利率',
  '日利率',
  '期初借入(元):',
  '期初借入 xxx 元',
  '借款期限(月):',
  '借款期限 xx 月',
  '总还款额(元):',
  '共需还款 xxx 元',
  '月还款额: ',
  '月还款额 xxx 元',
  '总利率:',
  '总利率',
  '总利息:',
  '总利息',
  '平均年利率:',
  '平均年利率',
  '平均年利息:',
  '平均年利息',
  '平均月利率:',
  '平均月利率',
  '平均月利息:',
  '平均月利息',
  '平均日利率:',
  '平均日利率',
  '平均日利息:',
  '平均日利息',
  'Velto，协助你比较不同的利率，划不划算，一目了然！',
  '纯数字输入模式（不能输入%）',
  '简单模式 (年月日利率不使用复利模式)',
  '语言',
  '联系我们',
  '主页：',
  '源代码：',
];
const ADDED_KEYS = [
  '刷新',
  '清除',
  '此页未能加载，请再点一次标签重试。',
  '实际月利率:',
  '实际月利率',
  '年利率(月利率×12):',
  '年利率(月利率×12)',
  '年化利率(复利):',
  '年化利率(复利)',
  '期初费用(元):',
  '放款时扣除或另付的费用',
  '含费年化利率:',
  '(月利率×12)',
  '(复利)',
  '费用不低于本金，无法计算',
  '缺少本金、期限或还款额，无法计算',
  '无法识别：请输入 12%、0.12、5‰ 或 3‱',
  '低于 −100%：复利下没有对应的利率',
  '超出范围：得不出有限的数字',
  '无法识别：请只输入数字',
  '本金为 0，没有可计算的数字',
  '期限为 0，没有可计算的数字',
];

describe('Locale', () => {
  beforeEach(() => startWith());

  it('knows the 41 screen texts and the ones added since', () => {
    expect(KEYS).toHaveLength(41);
    expect(Object.keys(english).sort()).toEqual([...KEYS, ...ADDED_KEYS].sort());
  });

  it.each([...KEYS, ...ADDED_KEYS])('%j is itself in Chinese and has an English text', (key) => {
    const page = new Locale();
    expect(page.__(key)).toBe(key);
    startWith({ locale: 'en-US' });
    expect(page.__(key)).toBe(english[key]);
    expect(english[key]?.trim()).not.toBe('');
    expect(english[key]).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('keeps the trailing space of the installment label in English', () => {
    expect(english['月还款额: ']).toMatch(/ $/);
  });

  it('shows a key that the catalogue lacks as itself', () => {
    startWith({ locale: 'en-US' });
    expect(new Locale().__('未知')).toBe('未知');
  });

  it('follows a change of language at once', () => {
    const page = new Locale();
    expect(page.__('设置')).toBe('设置');
    startWith({ locale: 'en-US' });
    expect(page.__('设置')).toBe('Settings');
  });
});
