/*
 * Follows a phone locale name through parsing, resolution and loading to the text picked for it,
 * then checks the delegate and the browser tags on the same sets. The functions keep no state
 * between calls, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  appLocalizationsDelegate,
  languageTag,
  localizationsForPhoneLocale,
  parseLocale,
  pick,
} from './app-localizations';

const sample = { zh: '简', zhHant: '繁', vi: 'Việt', en: 'En' };

describe('text choice', () => {
  it.each([
    ['zh_Hans_CN', AppLocalizationsZh, '简'],
    ['zh_Hant_HK', AppLocalizationsZhHant, '繁'],
    ['zh-Hant-TW', AppLocalizationsZhHant, '繁'],
    ['zh_TW', AppLocalizationsZh, '简'],
    ['zh', AppLocalizationsZh, '简'],
    ['vi_VN', AppLocalizationsVi, 'Việt'],
    ['fr_FR', AppLocalizationsEn, 'En'],
    ['zh_Latn', AppLocalizationsEn, 'En'],
    ['zh-Hans', AppLocalizationsZh, '简'],
    ['', AppLocalizationsEn, 'En'],
  ])('phone locale %s', (name, cls, text) => {
    // "zh_TW" has a region but no script, so it resolves to plain zh and gives '简'; "zh_Latn" has
    // a script that no supported entry carries, so it falls back to English.
    const set = localizationsForPhoneLocale(name);
    // Compares constructors because an instance check for the simplified class would also accept
    // the traditional set, its subclass.
    expect(set.constructor).toBe(cls);
    expect(pick(set, sample)).toBe(text);
  });

  it('matches the exact class, so the traditional set never shows the simplified form', () => {
    const hant = new AppLocalizationsZhHant();
    expect(hant).toBeInstanceOf(AppLocalizationsZh);
    expect(pick(hant, sample)).toBe('繁');
    // 'zh_Hant' is cut at the underscore, leaving 'zh'.
    expect(hant.languageCode).toBe('zh');
  });
});

describe('delegate', () => {
  it.each([
    ['en_GB', true],
    ['vi', true],
    ['zh_Hant_HK', true],
    ['fr_FR', false],
    ['', false],
  ])('supports %s: %s', (name, supported) => {
    // An empty name parses to an empty language code, which is not in the supported list.
    expect(appLocalizationsDelegate.isSupported(parseLocale(name))).toBe(supported);
  });

  it('loads the traditional set only for zh with script Hant, and never reloads', () => {
    expect(appLocalizationsDelegate.load({ languageCode: 'zh', scriptCode: 'Hant' })).toBeInstanceOf(
      AppLocalizationsZhHant,
    );
    expect(appLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'TW' }).constructor).toBe(
      AppLocalizationsZh,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it.each([
    [new AppLocalizationsZh(), 'zh-Hans'],
    [new AppLocalizationsZhHant(), 'zh-Hant'],
    [new AppLocalizationsVi(), 'vi'],
    [new AppLocalizationsEn(), 'en'],
  ])('tags %o as %s for the browser', (set, tag) => {
    expect(languageTag(set)).toBe(tag);
  });
});
