import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  localizationsForPhoneLocale,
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
    ['', AppLocalizationsEn, 'En'],
  ])('phone locale %s', (name, cls, text) => {
    const set = localizationsForPhoneLocale(name);
    expect(set.constructor).toBe(cls);
    expect(pick(set, sample)).toBe(text);
  });

  it('matches the exact class, so the traditional set never shows the simplified form', () => {
    const hant = new AppLocalizationsZhHant();
    expect(hant).toBeInstanceOf(AppLocalizationsZh);
    expect(pick(hant, sample)).toBe('繁');
    expect(hant.languageCode).toBe('zh');
  });
});
