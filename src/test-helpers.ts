import { expect } from 'vitest';
import { Config, type Settings } from './config/config';
import { memoryStore } from './platform/storage';

/** Matches a figure quoted to some digits: the actual value must round to it in its last digit. */
export function expectFigure(actual: number, quoted: string): void {
  const decimals = quoted.includes('.') ? (quoted.split('.')[1] ?? '').length : 0;
  const tolerance = 0.5 * 10 ** -decimals * (1 + 1e-9);
  expect(Math.abs(actual - Number(quoted)), `${actual} ≠ ${quoted}`).toBeLessThanOrEqual(tolerance);
}

/** Relative closeness for computed values that double rounding may move in the last bits. */
export function expectClose(actual: number, expected: number, rel = 1e-12): void {
  const scale = Math.max(Math.abs(expected), Number.MIN_VALUE);
  expect(Math.abs(actual - expected) / scale, `${actual} ≉ ${expected}`).toBeLessThanOrEqual(rel);
}

/** A fresh store, as at a new start, holding the given settings. */
export function startWith(settings: Partial<Settings> = {}): void {
  Config.open(memoryStore(JSON.stringify({ numberMode: false, simplifiedMode: false, ...settings })));
}

export function setSimplifiedMode(on: boolean): void {
  Config.saveSettings({ ...Config.get(), simplifiedMode: on });
}
