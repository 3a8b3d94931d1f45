import { GlobalUtils, pick } from '../l10n';
import type { AppLocalizations, Texts4 } from '../l10n';
import { aiTypeTexts, allRecordParts, blackWhiteTexts, eventTypeTexts, snapModelTexts } from './name-texts';

/** The name of a number in the given text set, or null for a number the table does not know. */
function nameFrom(
  table: Readonly<Record<number, Texts4>>,
  value: number,
  l10n: AppLocalizations,
): string | null {
  if (!Number.isInteger(value) || !Object.hasOwn(table, value)) return null;
  return pick(l10n, table[value]);
}

const active = (): AppLocalizations => GlobalUtils.ins.l10n;

/** The type of a stored alarm message; 0 is "All types". */
export function getTypeFromInt(value: number, l10n: AppLocalizations = active()): string | null {
  return nameFrom(eventTypeTexts, value, l10n);
}

/** The type filter of the playback page: the alarm types from 1 up, and -1 for all recordings. */
export function getTypeFromIntNew(value: number, l10n: AppLocalizations = active()): string | null {
  if (value === -1) return pick(l10n, allRecordParts[0]) + pick(l10n, allRecordParts[1]);
  if (value === 0) return null;
  return nameFrom(eventTypeTexts, value, l10n);
}

export function getAiTypeFromInt(value: number, l10n: AppLocalizations = active()): string | null {
  return nameFrom(aiTypeTexts, value, l10n);
}

export function getSnapModelFromInt(value: number, l10n: AppLocalizations = active()): string | null {
  return nameFrom(snapModelTexts, value, l10n);
}

export function getBlackWhiteFromInt(value: number, l10n: AppLocalizations = active()): string | null {
  return nameFrom(blackWhiteTexts, value, l10n);
}

/**
 * Which built-in legal texts, title and pictures to show: 0 English, 1 simplified Chinese, 2 traditional
 * Chinese. It reads the phone's locale name itself (as in "zh_CN"), not the active text set, and looks for
 * the letters anywhere in it, case-sensitively.
 */
export function getLanguageCode(localeName: string = GlobalUtils.ins.phoneLocale): 0 | 1 | 2 {
  if (localeName.includes('en')) return 0;
  if (!localeName.includes('zh')) return 0;
  if (localeName.includes('CN')) return 1;
  if (localeName.includes('TW')) return 2;
  return 0;
}

export const nameTableTopic = {
  getTypeFromInt,
  getTypeFromIntNew,
  getAiTypeFromInt,
  getSnapModelFromInt,
  getBlackWhiteFromInt,
  getLanguageCode,
};
