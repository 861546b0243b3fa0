import { beforeEach, describe, expect, it } from 'vitest';
import { startWith } from '../test-helpers';
import { addEnglish, english } from './catalogue';
import { compareEnglish } from './compare-catalogue';
import { loanEnglish } from './loan-catalogue';
import { scheduleEnglish } from './schedule-catalogue';

addEnglish(loanEnglish);
addEnglish(scheduleEnglish);
addEnglish(compareEnglish);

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
  '还款计划',
  '还款计划未能加载，请再点一次重试。',
  '借款期限须是 1 到 1200 之间的整数月，才有还款计划',
  '没有有效的实际月利率，无法列出还款计划',
  '本金须大于 0，才有还款计划',
  '还款方式',
  '等额本金',
  '_提前还款',
  '缩短期限',
  '减少月供',
  '期数',
  '还款计划表',
  '月供',
  '本金',
  '利息',
  '剩余本金',
  '合计',
  '期数须是 1 到 {0} 之间的整数',
  '金额不能为负',
  '提前还款期数',
  '提前还款金额(元)',
  '第几期，如 12',
  '多还的金额',
  '提前还款后',
  '提前还款后：节省利息 {0}，共 {1} 期，末期 {2}',
  '导出 CSV',
  '还款计划_{0}_{1}元_{2}期.csv',
  '等额本金: 首月 {0}, 末月 {1}, 总利息 {2}, 比等额本息少 {3}',
  '等额本金: 首月 {0}, 末月 {1}, 总利息 {2}, 比等额本息多 {3}',
  '还款计划图：共 {0} 期，首期月供 {1}，利息合计 {2}，剩余本金由 {3} 降到 0',
  '第 {0} 期',
  '月供最高 {0}',
  '剩余本金 {0}',
  '加入比较',
  '比较 ({0})',
  '已加入比较：{0}',
  '最多比较 10 笔，请先移除一笔',
  '无法加入比较：{0}',
  '费用不低于本金',
  '没有实际利率',
  '一次性还款',
  '等额本息 {0} · {1}期 · {2}/期',
  '一次性还款 {0} · {1}期 · 共 {2}',
  '比较借贷',
  '关闭',
  '地址中有 {0} 笔无法读取，已略去',
  '还没有加入比较的借贷：在借贷页点“加入比较”。',
  '分享',
  '方式',
  '期限',
  '{0}期',
  '到期还款',
  '利息加费用',
  '名称',
  '最便宜',
  '重命名 {0}',
  '移除 {0}',
  '链接已复制',
  '请复制这个链接：{0}',
  '年化利率(复利)由低到高：{0}',
];
/** Texts whose English depends on where they stand: "等额本息" is a tab, and a way of repaying. */
const IN_CONTEXT: Record<string, string> = {
  '等额本息|method': 'Equal installments',
  '等额本息|file': 'equal-installments',
  '等额本金|file': 'equal-principal',
};

describe('Locale', () => {
  beforeEach(() => startWith());

  it('knows the 41 screen texts and the ones added since', () => {
    expect(KEYS).toHaveLength(41);
    expect(Object.keys(english).sort()).toEqual([...KEYS, ...ADDED_KEYS, ...Object.keys(IN_CONTEXT)].sort());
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

  it('tells apart the English of one Chinese text in two places, and falls back to the plain key', () => {
    const page = new Locale();
    expect(page.__('等额本息', 'method')).toBe('等额本息');
    startWith({ locale: 'en-US' });
    for (const [key, text] of Object.entries(IN_CONTEXT)) {
      const [chinese = '', context] = key.split('|');
      expect(page.__(chinese, context)).toBe(text);
    }
    expect(page.__('等额本息')).toBe('Installments');
    expect(page.__('缩短期限', 'method')).toBe('Shorter term');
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
