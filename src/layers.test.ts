import { describe, expect, it } from 'vitest';

// Which parts of the app each part may import; an import that points anywhere else fails `npm test`.
// (That page classes, arithmetic and the store import no Lit, icons or views is Biome's check, and
// that they need no DOM is the logic tsconfig's.)

const BELOW_PAGES = ['finance', 'config', 'platform', 'locale', 'ui'];
const PAGE = [...BELOW_PAGES, 'pages/calculator'];

const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  app: ['ui', 'platform', 'config', 'pages/tabs'],
  // Pure arithmetic: nothing of the app.
  finance: [],
  config: ['platform'],
  platform: [],
  locale: ['config'],
  ui: ['finance', 'locale'],
  // The loan pages' base reaches the comparison through an interface of its own, never its modules.
  'pages/calculator': [...BELOW_PAGES, 'pages/saved'],
  // A page never imports a sibling page; the installments tab hosts its schedule, the lump-sum tab
  // its dated flows.
  'pages/home-page': PAGE,
  'pages/one-off-payment': [...PAGE, 'pages/cash-flows'],
  'pages/fixed-mortgage-payment': [...PAGE, 'pages/repayment-schedule'],
  'pages/settings': PAGE,
  'pages/repayment-schedule': PAGE,
  'pages/cash-flows': PAGE,
  'pages/compare': BELOW_PAGES,
  // The loans saved by name, which every loan tab lists.
  'pages/saved': BELOW_PAGES,
  // The shell hosts every page and wires the comparison into the loan tabs.
  'pages/tabs': [
    ...PAGE,
    'pages/home-page',
    'pages/one-off-payment',
    'pages/fixed-mortgage-payment',
    'pages/settings',
    'pages/compare',
    'pages/saved',
  ],
  'test-helpers': ['config', 'platform'],
  // The offline worker runs apart from the app.
  sw: [],
};

/** Files that may import one part more than the rest of their folder. */
const ALSO: Readonly<Record<string, readonly string[]>> = {
  // It reads simple mode at every conversion.
  'finance/velto-rate.ts': ['config'],
};

/** The part a file of src/ belongs to: its folder, or under pages/ its page's folder. */
function partOf(path: string): string {
  const [top = '', next] = path.split('/');
  if (top === 'pages') return `pages/${next}`;
  return top.replace(/\.ts$/, '');
}

/** The files of src/ that a source imports, statically or with import(), resolved from its own path. */
function importsOf(path: string, source: string): string[] {
  const found = source.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g);
  return [...found].map(([, specifier = '']) => {
    const parts = path.split('/').slice(0, -1);
    for (const step of specifier.split('/')) {
      if (step === '..') parts.pop();
      else if (step !== '.') parts.push(step);
    }
    return parts.join('/');
  });
}

/** Every import of the given files that its part may not make, as "file → imported". */
function breaches(files: Readonly<Record<string, string>>): string[] {
  return Object.entries(files).flatMap(([path, source]) => {
    const part = partOf(path);
    const allowed = [part, ...(MAY_IMPORT[part] ?? []), ...(ALSO[path] ?? [])];
    return importsOf(path, source)
      .filter((target) => !allowed.includes(partOf(target)))
      .map((target) => `${path} → ${target}`);
  });
}

const SOURCES = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const TREE = Object.fromEntries(Object.entries(SOURCES).map(([path, source]) => [path.slice(2), source]));

describe('the layers', () => {
  it('hold across the whole source tree, and every part is named in the rules', () => {
    expect(breaches(TREE)).toEqual([]);
    const parts = new Set(Object.keys(TREE).map(partOf));
    expect([...parts].filter((part) => !(part in MAY_IMPORT) && part !== 'env.d')).toEqual([]);
  });

  // Each rule, shown failing once on a probe beside a file the rules allow.
  it.each([
    ['arithmetic importing the store', 'finance/annuity.ts', "import { Config } from '../config/config';"],
    [
      'arithmetic importing a page',
      'finance/annuity.ts',
      "import { comparison } from '../pages/compare/comparison';",
    ],
    [
      'the loan pages’ base importing the comparison',
      'pages/calculator/loan.view.ts',
      "import('../compare/compare.view');",
    ],
    [
      'a page importing a sibling page',
      'pages/one-off-payment/one-off-payment.ts',
      "import { HomePage } from '../home-page/home-page';",
    ],
    [
      'the comparison importing a page',
      'pages/compare/comparison.ts',
      "import type { LoanModel } from '../calculator/loan-calculator';",
    ],
    ['the store importing the texts', 'config/config.ts', "export { english } from '../locale/catalogue';"],
  ])('fail on %s', (_, path, probe) => {
    expect(breaches({ [path]: probe })).toHaveLength(1);
  });

  it('let the rate conversions read the store, and nothing else of the arithmetic', () => {
    const probe = "import { Config } from '../config/config';";
    expect(breaches({ 'finance/velto-rate.ts': probe, 'finance/rate.ts': probe })).toEqual([
      'finance/rate.ts → config/config',
    ]);
  });
});

// The platform's locale data costs about 25 to 45 ms at 4× CPU the first time anything asks for it
// (a collator, a number or date format), on a screen that would otherwise answer in a few: figures
// and dates are written by our own code, and ISO dates ordered as plain strings.
describe('the locale data of the platform', () => {
  it('is woken by no source file', () => {
    const wakers = Object.entries(TREE).flatMap(([path, source]) =>
      [...source.matchAll(/\blocaleCompare\(|\bIntl\.|\.toLocale\w*\(/g)].map(
        ([found]) => `${path}: ${found}`,
      ),
    );
    expect(wakers).toEqual([]);
  });
});
