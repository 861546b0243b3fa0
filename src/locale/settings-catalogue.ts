/** English texts of the settings tab's own, added when its code loads. */
export const settingsEnglish: Readonly<Record<string, string>> = {
  '贷款市场报价利率（LPR）': 'Loan prime rate (LPR)',
  'App 内 LPR 数据截至 {0}：1 年期 {1}，5 年期 {2}': 'LPR data in the app to {0}: 1-year {1}, 5-year {2}',
  '{0} 起 {1} LPR {2}': 'From {0}: {1} LPR {2}',
  '公布日期:': 'Published on:',
  '如 2026-03-20': 'e.g. 2026-03-20',
  'LPR 期限': 'Which LPR',
  '1 年期': '1-year',
  '5 年期': '5-year',
  '利率:': 'Rate:',
  '如 2.9%': 'e.g. 2.9%',
  '添加 LPR': 'Add this LPR',
  '最多 24 笔': '24 at most',
  请填写日期和利率: 'Fill in the date and the rate',
  移除: 'Remove',
};
