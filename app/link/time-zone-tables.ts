/*
 * Holds the fixed table of selectable time zones and answers lookups on it by index or by offset.
 * Every lookup starts from the one constant table: the rows are first reduced to a single
 * language, then turned into one-key maps, and the index and offset searches run on those maps.
 * Position is the link between the results, so rows, maps and labels must keep the same order.
 * Nothing is cached, so a change of the active language shows up on the next call.
 */
import { GlobalUtils, pick } from '../shell/l10n';
import type { AppLocalizations, Texts4 } from '../shell/l10n';

/**
 * A table entry with its name in all four languages, before one of them is picked.
 */
interface ZoneRow {
  /**
   * Minutes from UTC, negative to the west: -210 belongs to GMT -03:30. It also serves as the
   * lookup key, so no two rows may share it.
   */
  offset: number;
  /**
   * The same in every language. The zero row has a second space where the others have a sign.
   */
  label: string;
  name: Texts4;
}

/**
 * The four names are all plain strings, so the compiler cannot notice two of them swapped; the
 * order is English, Simplified Chinese, Traditional Chinese, Vietnamese.
 */
function row(offset: number, label: string, en: string, zh: string, zhHant: string, vi: string): ZoneRow {
  return { offset, label, name: { en, zh, zhHant, vi } };
}

// Offsets rise strictly with the index; the index is what the time-zone page selects and sends.
const ROWS: readonly ZoneRow[] = [
  row(
    -720,
    'GMT -12:00',
    'International Date Line',
    '国际日期变更线',
    '國際日期變更線',
    'Đường biên giới ngày quốc tế',
  ),
  row(
    -660,
    'GMT -11:00',
    'Samoa Standard Time UTC-11',
    '萨摩亚标准时间',
    '薩摩亞標準時間',
    'Giờ chuẩn Samoa UTC-11',
  ),
  row(
    -600,
    'GMT -10:00',
    'Hawaii Standard Time UTC-10',
    '夏威夷标准时间',
    '夏威夷標準時間',
    'Giờ chuẩn Hawaii UTC-10',
  ),
  row(
    -540,
    'GMT -09:00',
    'Alaska Standard Time UTC-9',
    '阿拉斯加标准时间',
    '阿拉斯加標準時間',
    'Giờ chuẩn Alaska UTC-9',
  ),
  row(
    -480,
    'GMT -08:00',
    'Pacific Standard Time UTC-8',
    '太平洋标准时间',
    '太平洋標準時間',
    'Giờ chuẩn Thái Bình Dương UTC-8',
  ),
  row(
    -420,
    'GMT -07:00',
    'North American Mountain Standard Time UTC-7',
    '山地标准时间',
    '美國山地標準時間',
    'Giờ chuẩn miền núi Bắc Mỹ UTC-7',
  ),
  row(
    -360,
    'GMT -06:00',
    'North American Central Time Zone UTC-6',
    '中部标准时间',
    '美國中部標準時間',
    'Giờ chuẩn miền trung Bắc Mỹ UTC-6',
  ),
  row(
    -300,
    'GMT -05:00',
    'North American Eastern Standard Time UTC-5',
    '东部标准时间',
    '美國東部標準時間',
    'Giờ chuẩn miền Đông Bắc Mỹ UTC-5',
  ),
  row(
    -240,
    'GMT -04:00',
    'North American Eastern Daylight Time UTC-4',
    '加拿大标准时间',
    '加拿大標準時間',
    'Giờ mùa hè miền Đông Bắc Mỹ UTC-4',
  ),
  row(
    -210,
    'GMT -03:30',
    'Newfoundland Standard Time UTC-3:30',
    '纽芬兰标准时间',
    '紐芬蘭標準時間',
    'Giờ chuẩn Newfoundland UTC-3:30',
  ),
  row(-180, 'GMT -03:00', 'Brasilia Time UTC-3', '巴西利亚时间', '巴西利亞時間', 'Giờ Brasilia UTC-3'),
  row(
    -150,
    'GMT -02:30',
    'Newfoundland Daylight Time UTC-2:30',
    '纽芬兰夏时制',
    '紐芬蘭夏令時制',
    'Giờ mùa hè Newfoundland UTC-2:30',
  ),
  row(
    -120,
    'GMT -02:00',
    'Fernando de Noronha Time UTC-2',
    '巴西费尔南多·迪诺罗尼亚岛时间',
    '巴西費爾南多·迪諾羅尼亞島時間',
    'Giờ Fernando de Noronha UTC-2',
  ),
  row(-60, 'GMT -01:00', 'Cape Verde Time UTC-1', '佛得角时间', '維德角時間', 'Giờ Cape Verde UTC-1'),
  row(
    0,
    'GMT  00:00',
    'Greenwich Mean Time/London Time UTC+0',
    '伦敦时间',
    '倫敦時間',
    'Giờ chuẩn Greenwich/London UTC+0',
  ),
  row(
    60,
    'GMT +01:00',
    'Central European Time UTC+1',
    '中欧时间',
    '中歐時間',
    'Giờ chuẩn châu Âu Trung UTC+1',
  ),
  row(
    120,
    'GMT +02:00',
    'Israel Standard Time UTC+2',
    '以色列标准时间',
    '以色列標準時間',
    'Giờ chuẩn Israel UTC+2',
  ),
  row(180, 'GMT +03:00', 'Baghdad Time UTC+3', '巴格达时间', '巴格達時間', 'Giờ Baghdad UTC+3'),
  row(210, 'GMT +03:30', 'Iran Standard Time UTC+3:30', '伊朗时间', '伊朗時間', 'Giờ chuẩn Iran UTC+3:30'),
  row(240, 'GMT +04:00', 'Mauritius Time UTC+4', '毛里求斯时间', '莫里西斯時間', 'Giờ Mauritius UTC+4'),
  row(
    270,
    'GMT +04:30',
    'Afghanistan Time (AFT) UTC+4:30',
    '阿富汗时间',
    '阿富汗時間',
    'Giờ Afghanistan UTC+4:30',
  ),
  row(300, 'GMT +05:00', 'Maldives Time (MVT) UTC+5', '马尔代夫时间', '馬爾地夫時間', 'Giờ Maldives UTC+5'),
  row(
    330,
    'GMT +05:30',
    'India Standard Time - IST UTC+5:30',
    '印度标准时间',
    '印度標準時間',
    'Giờ chuẩn Ấn Độ UTC+5:30',
  ),
  row(
    360,
    'GMT +06:00',
    'Omsk Standard Time UTC+6',
    '俄罗斯鄂木斯克时区',
    '俄羅斯厄木斯克時區',
    'Giờ chuẩn Omsk UTC+6',
  ),
  row(390, 'GMT +06:30', 'Myanmar Time UTC+6:30', '缅甸时间', '緬甸時間', 'Giờ Myanmar UTC+6:30'),
  row(
    420,
    'GMT +07:00',
    'Christmas Island, Australia UTC+7',
    '澳大利亚圣诞岛时间',
    '澳州聖誕島時間',
    'Giờ Christmas Island, Australia UTC+7',
  ),
  row(
    480,
    'GMT +08:00',
    'China Standard Time UTC+8',
    '中国北京时间',
    '中國北京時間',
    'Giờ chuẩn Trung Quốc UTC+8',
  ),
  row(
    540,
    'GMT +09:00',
    'Japan Standard Time UTC+9',
    '日本标准时间',
    '日本標準時間',
    'Giờ chuẩn Nhật Bản UTC+9',
  ),
  row(
    600,
    'GMT +10:00',
    'Chamorro Standard Time UTC+10',
    '关岛标准时间',
    '關島標準時間',
    'Giờ chuẩn Chamorro UTC+10',
  ),
  row(
    660,
    'GMT +11:00',
    'Solomon Islands Time UTC+11',
    '所罗门群岛时间',
    '索羅門群島時間',
    'Giờ quần đảo Solomon UTC+11',
  ),
  row(
    720,
    'GMT +12:00',
    'New Zealand Standard Time UTC+12',
    '新西兰标准时间',
    '紐西蘭標準時間',
    'Giờ chuẩn New Zealand UTC+12',
  ),
];

/** One row of the zone table in one language. */
export interface TimeZoneRow {
  offset: number;
  label: string;
  /**
   * Already in the chosen language, unlike the four-language name of the table entry.
   */
  name: string;
}

/**
 * Separates two kinds of missing text set: undefined means use the active one, while null is
 * passed on as it is, for pick to deal with.
 */
function activeSet(l10n: AppLocalizations | null | undefined): AppLocalizations | null {
  // Reading the active set also brings the app-wide access point into being on first use.
  return l10n === undefined ? GlobalUtils.ins.l10n : l10n;
}

/** The 31 rows with their names in the given text set (the active one by default), built anew each call. */
export function getTimeZoneRows(l10n?: AppLocalizations | null): TimeZoneRow[] {
  // Resolved once before the loop, so all rows of one result use the same text set.
  const set = activeSet(l10n);
  // New objects are made, so a caller may change its rows without touching the shared table.
  return ROWS.map((r) => ({ offset: r.offset, label: r.label, name: pick(set, r.name) }));
}

/** The 31 rows as one-key maps {offset in minutes: name}, in index order. */
export function getTimeZoneData(l10n?: AppLocalizations | null): Map<number, string>[] {
  // In English, index 9 becomes a map from -210 to "Newfoundland Standard Time UTC-3:30".
  return getTimeZoneRows(l10n).map((r) => new Map([[r.offset, r.name]]));
}

/** The 31 labels ("GMT -03:30"), aligned with the rows by index. */
export function getGMTString(): string[] {
  // Needs no text set, as labels are not translated.
  return ROWS.map((r) => r.label);
}

/** Index of the row with exactly this offset in minutes, or -1. */
export function getCurrMapIndex(offset: number, l10n?: AppLocalizations | null): number {
  // There is no rounding to a nearby zone: 345 (GMT +05:45) has no row and gives -1, which
  // timeZoneOffsetAt refuses, so check for it before using the result as an index. The language
  // does not affect the answer.
  return getTimeZoneData(l10n).findIndex((m) => m.has(offset));
}

/** The offset of the row at `index`; an index outside the table is refused. */
export function timeZoneOffsetAt(index: number, l10n?: AppLocalizations | null): number {
  const rows = getTimeZoneData(l10n);
  // The integer test also catches NaN and fractions such as 1.5, which a range check alone would
  // let through to a missing row.
  if (!Number.isInteger(index) || index < 0 || index >= rows.length) {
    throw new RangeError(`time-zone index ${index} is outside 0..${rows.length - 1}`);
  }
  // Each map has exactly one key, so taking the first one gives the offset; index 9 yields -210.
  const [offset] = rows[index].keys();
  return offset;
}
