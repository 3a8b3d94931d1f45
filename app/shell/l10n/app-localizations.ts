/**
 * The four text sets. A text is chosen at its place of use by the exact class of the active set, so the
 * classes carry no texts of their own: each page family keeps its four forms in its `texts.ts`.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: string;

  /** The bare language code of the active locale ("zh", "vi", "en"). */
  get languageCode(): string {
    return this.localeName.split(/[-_]/)[0];
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName: string = 'zh';
}

/** Traditional Chinese specialises simplified Chinese, as the generated sets do. */
export class AppLocalizationsZhHant extends AppLocalizationsZh {
  override readonly localeName: string = 'zh_Hant';
}

export class AppLocalizationsVi extends AppLocalizations {
  readonly localeName: string = 'vi';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName: string = 'en';
}

/** One user text in the four languages. */
export interface Texts4 {
  zh: string;
  zhHant: string;
  vi: string;
  en: string;
}

/** The one choice rule: exact class match, English as the fallback. */
export function pick(set: AppLocalizations | null | undefined, text: Texts4): string {
  const ctor = set?.constructor;
  if (ctor === AppLocalizationsZh) return text.zh;
  if (ctor === AppLocalizationsZhHant) return text.zhHant;
  if (ctor === AppLocalizationsVi) return text.vi;
  return text.en;
}

/** A parsed locale: language, optional script and region. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/**
 * Parses an Android ("zh_Hant_TW") or BCP 47 ("zh-Hant-TW") locale name. Language is lower case, script title
 * case, region upper case; unknown pieces are dropped.
 */
export function parseLocale(name: string | null | undefined): LocaleParts {
  const parts = (name ?? '').trim().split(/[-_]/).filter(Boolean);
  const languageCode = (parts.shift() ?? '').toLowerCase();
  const out: LocaleParts = { languageCode };
  for (const p of parts) {
    if (/^[A-Za-z]{4}$/.test(p) && !out.scriptCode && !out.countryCode) {
      out.scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(p) && !out.countryCode) {
      out.countryCode = p.toUpperCase();
    }
  }
  return out;
}

export const supportedLanguageCodes = ['en', 'vi', 'zh'] as const;

/** The delegate's supported test. */
export function isSupported(locale: LocaleParts): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(locale.languageCode);
}

/** The frame's supported locales, in the order the resolution walks them. */
export const supportedLocales: readonly LocaleParts[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hans' },
  { languageCode: 'zh', scriptCode: 'Hant' },
  { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
  { languageCode: 'vi' },
];

/**
 * Resolves the phone's locale to the frame's locale: zh-Hans, zh-Hant, zh, vi or en. A Chinese locale without a
 * script is plain zh; one with a script takes the first supported entry of that script, and a script that no
 * entry carries falls back to English like any unsupported language.
 */
export function resolveLocale(phone: LocaleParts): LocaleParts {
  if (phone.languageCode === 'zh') {
    if (!phone.scriptCode) return { languageCode: 'zh' };
    const match = supportedLocales.find((l) => l.languageCode === 'zh' && l.scriptCode === phone.scriptCode);
    return match ? { ...match } : { languageCode: 'en' };
  }
  if (phone.languageCode === 'vi') return { languageCode: 'vi' };
  return { languageCode: 'en' };
}

/** Loads the text set for a resolved locale. */
export function lookupAppLocalizations(locale: LocaleParts): AppLocalizations {
  if (locale.languageCode === 'zh' && locale.scriptCode === 'Hant') return new AppLocalizationsZhHant();
  switch (locale.languageCode) {
    case 'zh':
      return new AppLocalizationsZh();
    case 'vi':
      return new AppLocalizationsVi();
    default:
      return new AppLocalizationsEn();
  }
}

/** The text set for a phone locale name, resolution and loading together. */
export function localizationsForPhoneLocale(name: string | null | undefined): AppLocalizations {
  return lookupAppLocalizations(resolveLocale(parseLocale(name)));
}

/** The localisation delegate the frame lists first: which locales it serves and how it loads their set. */
export const appLocalizationsDelegate = {
  isSupported,
  /** Synchronous: the set is ready in the same frame. */
  load: lookupAppLocalizations,
  /** A loaded set never changes, so the frame never reloads it. */
  shouldReload: (): boolean => false,
} as const;

/** A text shown in the same form, usually Chinese, whatever the active language. */
export function sameText(text: string): Texts4 {
  return { zh: text, zhHant: text, vi: text, en: text };
}

/** The BCP 47 tag of a text set, for the `lang` attribute that makes the browser pick the right glyphs. */
export function languageTag(set: AppLocalizations): string {
  const ctor = set.constructor;
  if (ctor === AppLocalizationsZhHant) return 'zh-Hant';
  if (ctor === AppLocalizationsZh) return 'zh-Hans';
  if (ctor === AppLocalizationsVi) return 'vi';
  return 'en';
}

/**
 * The language of a text shown in one form whatever the active language (the Chinese texts kept in every
 * language): "zh-Hans" for a text with Chinese characters and no Latin letters, undefined for any other text,
 * which is in the active language.
 */
export function chineseOnlyLang(text: string): 'zh-Hans' | undefined {
  return /\p{Script=Han}/u.test(text) && !/[A-Za-z]/.test(text) ? 'zh-Hans' : undefined;
}
