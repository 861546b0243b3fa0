/** English texts of the comparison sheet, added when its code loads. */
export const compareEnglish: Readonly<Record<string, string>> = {
  比较借贷: 'Compare loans',
  关闭: 'Close',
  '地址中有 {0} 笔无法读取，已略去': 'Left out, as the address could not be read there: {0}',
  '还没有加入比较的借贷：在借贷页点“加入比较”。':
    'Nothing pinned yet: tap “Add to comparison” on a loan tab.',
  分享: 'Share',
  方式: 'Kind',
  本金: 'Principal',
  期限: 'Term',
  '{0}期': '{0} mo',
  月供: 'Installment',
  到期还款: 'Repaid at maturity',
  利息加费用: 'Interest and fees',
  名称: 'Name',
  最便宜: 'Cheapest',
  '重命名 {0}': 'Rename {0}',
  '移除 {0}': 'Remove {0}',
  链接已复制: 'Link copied',
  '请复制这个链接：{0}': 'Copy this link: {0}',
  '年化利率(复利)由低到高：{0}': 'Compounded annual rates, lowest first: {0}',
};
