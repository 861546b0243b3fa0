import type { TemplateResult } from 'lit';
import {
  Banknote,
  CodeXml,
  CreditCard,
  House,
  type IconNode,
  ListPlus,
  Pencil,
  RefreshCw,
  RotateCw,
  Scale,
  Share2,
  SlidersHorizontal,
  Trash2,
  X,
} from 'lucide';
import { describe, expect, it } from 'vitest';
import { PENCIL, SHARE, TRASH } from './compare-icons';
import { BANKNOTE, CLOSE, CREDIT_CARD, REFRESH, ROTATE, SLIDERS } from './icons';
import { LIST_PLUS, SCALE } from './loan-icons';
import { CODE, HOUSE } from './settings-icons';

const ICONS: [string, TemplateResult, IconNode][] = [
  ['CLOSE', CLOSE, X],
  ['BANKNOTE', BANKNOTE, Banknote],
  ['CREDIT_CARD', CREDIT_CARD, CreditCard],
  ['REFRESH', REFRESH, RefreshCw],
  ['SLIDERS', SLIDERS, SlidersHorizontal],
  ['CODE', CODE, CodeXml],
  ['HOUSE', HOUSE, House],
  ['PENCIL', PENCIL, Pencil],
  ['SHARE', SHARE, Share2],
  ['TRASH', TRASH, Trash2],
  ['ROTATE', ROTATE, RotateCw],
  ['LIST_PLUS', LIST_PLUS, ListPlus],
  ['SCALE', SCALE, Scale],
];

/** The shapes inside an icon's markup, as tag and attributes. */
function shapes(icon: TemplateResult): [string, Record<string, string>][] {
  expect(icon.values).toEqual([]);
  const markup = icon.strings.join('');
  expect(markup).toMatch(
    /^<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">.*<\/svg>$/,
  );
  const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  return [...inner.matchAll(/<(\w+)([^>]*?)\/>/g)].map(([, tag = '', attrs = '']) => [
    tag,
    Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  ]);
}

describe('icons', () => {
  it.each(ICONS)('%s draws the lines of its source', (_, icon, node) => {
    const source = node.map(([tag, attrs]) => [
      tag,
      Object.fromEntries(Object.entries(attrs).map(([key, value]) => [key, String(value)])),
    ]);
    expect(shapes(icon)).toEqual(source);
  });
});
