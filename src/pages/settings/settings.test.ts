import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { memoryStore } from '../../platform/storage';
import { Settings } from './settings';

let store = memoryStore();
beforeEach(() => {
  store = memoryStore();
  Config.open(store);
});

describe('Settings', () => {
  it('shows both switches off and Chinese on first start', () => {
    expect(new Settings().model).toEqual({
      numberMode: false,
      simplifiedMode: false,
      locale: 'zh-CN',
      lpr: [],
      yearOf365: false,
      everyPeriodByDays: false,
    });
  });

  it.each(['saveSettings', 'localeChanged'] as const)(
    '%s stores all three settings at once and tells the listeners',
    (op) => {
      const page = new Settings();
      let heard = 0;
      Config.updated(() => heard++);
      page.model.simplifiedMode = true;
      page.model.locale = 'en-US';
      page[op]();
      expect(heard).toBe(1);
      expect(JSON.parse(store.read() ?? '')).toEqual({
        numberMode: false,
        simplifiedMode: true,
        locale: 'en-US',
      });
    },
  );

  it('a page built after a save, or after a restart, shows the saved values', () => {
    const page = new Settings();
    page.model.numberMode = true;
    page.saveSettings();
    expect(new Settings().model.numberMode).toBe(true);
    Config.open(store);
    expect(new Settings().model).toEqual({
      numberMode: true,
      simplifiedMode: false,
      locale: 'zh-CN',
      lpr: [],
      yearOf365: false,
      everyPeriodByDays: false,
    });
  });

  // Simple mode can change on the rate tab too: a copy left behind would show the old value and
  // write it back with the next switch.
  it('follows a change made elsewhere, and keeps it when a switch is changed next', () => {
    const page = new Settings();
    Config.saveSettings({ ...Config.get(), simplifiedMode: true });
    expect(page.model.simplifiedMode).toBe(true);
    page.model.numberMode = true;
    page.saveSettings();
    expect(Config.get()).toMatchObject({ numberMode: true, simplifiedMode: true });
  });

  it('keeps the LPRs the user enters with the settings, a newer one for the same date replacing it', () => {
    const page = new Settings();
    page.commitLprDate('2026年3月20日');
    page.draft.tenor = '1y';
    page.commitLprRate('2.9%');
    expect(page.addLpr()).toBe('added');
    page.commitLprRate('2.85%');
    expect(page.addLpr()).toBe('added');
    expect(Config.get().lpr).toEqual([{ from: '2026-03-20', tenor: '1y', rate: 0.0285 }]);
    page.commitLprDate('2026-02-30');
    expect(page.inputs.unreadable.get('lprFrom')).toBe('badDate');
    expect(page.addLpr()).toBe('incomplete');
    page.removeLpr(0);
    expect(JSON.parse(store.read() ?? '')).toEqual({
      numberMode: false,
      simplifiedMode: false,
      locale: 'zh-CN',
    });
  });
});
