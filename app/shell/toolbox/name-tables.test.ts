/*
 * Checks the number-to-name lookups of `MyConstants` and its mapping from locale name to language
 * code. The large table passes each text set in by hand, so its rows don't depend on the phone
 * locale; other tests leave the argument out and set the locale on the shared `GlobalUtils.ins`
 * instead. Expected values keep two outcomes apart: an empty string for a number that is listed
 * without a name, and null for a number that isn't listed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  GlobalUtils,
} from '../l10n';
import { MyConstants } from './my-constants';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const vi = new AppLocalizationsVi();

// The locale lives in the shared `GlobalUtils.ins`, so a test that sets it would otherwise leave,
// say, `vi_VN` behind for the next test that relies on a default argument.
afterEach(() => GlobalUtils.ins.setPhoneLocale('en_US'));

describe('name tables', () => {
  it.each([
    // table, value, en, zh, zhHant, vi (null: no name)
    ['getTypeFromInt', 0, 'All types', '所有类型', '所有類型', 'Tất cả loại'],
    [
      'getTypeFromInt',
      1,
      'Motion detection alarm starts',
      '移动侦测报警开始',
      '移動偵測報警開始',
      'Cảnh báo phát hiện chuyển động bắt đầu',
    ],
    ['getTypeFromInt', 5, 'Video Resume', '视频恢复', '視訊恢複', 'Video tiếp tục'],
    ['getTypeFromInt', 18, '', '', '', ''],
    ['getTypeFromInt', 41, '', '', '', ''],
    ['getTypeFromInt', 40, 'Helmet detection', '安全帽检测', '安全帽檢測', 'Phát hiện mũ bảo hiểm'],
    ['getTypeFromInt', 12, null, null, null, null],
    ['getTypeFromInt', 42, null, null, null, null],
    ['getTypeFromInt', -1, null, null, null, null],
    ['getTypeFromIntNew', -1, 'AllRecord', '全部录像', '全部開始錄影', 'Tất cảGhi âm'],
    ['getTypeFromIntNew', 0, null, null, null, null],
    ['getTypeFromIntNew', 10, null, null, null, null],
    ['getTypeFromIntNew', -2, null, null, null, null],
    ['getTypeFromIntNew', 35, 'License Plate Detection', '车牌检测', '車牌檢驗', 'Phát hiện biển số xe'],
    ['getTypeFromIntNew', 34, '', '', '', ''],
    ['getAiTypeFromInt', 0, 'Face Capture', '人脸抓拍', '人臉抓拍', 'Chụp khuôn mặt'],
    ['getAiTypeFromInt', 20, 'Safety helmet detection', '安全帽检测', '安全帽檢測', 'Phát hiện mũ bảo hiểm'],
    [
      'getAiTypeFromInt',
      27,
      'Fire passage vehicle detection',
      '消防通道车辆检测',
      '消防通道車輛偵測',
      'Phát hiện phương tiện tại lối thoát hiểm',
    ],
    ['getAiTypeFromInt', 28, null, null, null, null],
    ['getAiTypeFromInt', -1, null, null, null, null],
    ['getSnapModelFromInt', 3, 'Quality Snapshot', '质量抓拍', '品質抓拍', 'Chụp ảnh chất lượng'],
    ['getSnapModelFromInt', 0, null, null, null, null],
    ['getSnapModelFromInt', 5, null, null, null, null],
    ['getBlackWhiteFromInt', 1, 'Whitelist', '白名单', '白名單', 'Danh sách trắng'],
    ['getBlackWhiteFromInt', 2, 'Blacklist', '黑名单', '黑名單', 'Danh sách đen'],
    ['getBlackWhiteFromInt', 3, null, null, null, null],
  ] as const)('%s(%d)', (table, value, enName, zhName, hantName, viName) => {
    // The function is taken off `MyConstants` and called bare, so a lookup that used `this` would
    // break here. `as const` on the rows keeps each table name a literal type, which lets it index
    // `MyConstants`.
    const fn = MyConstants[table];
    expect([fn(value, en), fn(value, zh), fn(value, hant), fn(value, vi)]).toEqual([
      enName,
      zhName,
      hantName,
      viName,
    ]);
  });

  it('no number outside a table has a name, fractions included', () => {
    // Nothing is rounded to the listed 1 or 2: `Number.isInteger` turns away 1.5, and NaN below,
    // before the table is read.
    expect(MyConstants.getTypeFromInt(1.5, en)).toBeNull();
    expect(MyConstants.getAiTypeFromInt(Number.NaN, en)).toBeNull();
  });

  it('reads the active text set when none is given', () => {
    GlobalUtils.ins.setPhoneLocale('zh_Hant_TW');
    expect(MyConstants.getTypeFromInt(22)).toBe('人形偵測');
    GlobalUtils.ins.setPhoneLocale('vi_VN');
    expect(MyConstants.getBlackWhiteFromInt(2)).toBe('Danh sách đen');
  });

  it('every AI name from 0 to 27 exists and is distinct in each language', () => {
    for (const set of [en, zh, hant, vi]) {
      const names = Array.from({ length: 28 }, (_, i) => MyConstants.getAiTypeFromInt(i, set));
      // The size check alone would miss one absent name: a single null counts as one more distinct
      // value, so the set would still hold 28.
      expect(names.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
      expect(new Set(names).size).toBe(28);
    }
  });
});

describe('getLanguageCode', () => {
  it.each([
    ['en_US', 0],
    ['zh_CN', 1],
    ['zh_Hans_CN', 1],
    ['zh_TW', 2],
    ['zh_Hant_TW', 2],
    ['zh_HK', 0],
    ['zh_Hant_HK', 0],
    ['zh', 0],
    ['fr_FR', 0],
    ['vi_VN', 0],
    ['en_zh_CN', 0],
    ['zh_cn', 0],
    ['', 0],
  ])('%s gives %d', (name, code) => {
    // `en_zh_CN` pins the order of the checks, as `en` wins before `zh` is looked for. `zh_HK`
    // passes the `zh` check but has neither `CN` nor `TW`, so it ends at 0.
    expect(MyConstants.getLanguageCode(name)).toBe(code);
  });

  it('follows the phone locale, not the active text set', () => {
    GlobalUtils.ins.setPhoneLocale('zh_TW');
    expect(GlobalUtils.ins.l10n).toBeInstanceOf(AppLocalizationsZh);
    expect(MyConstants.getLanguageCode()).toBe(2);
  });
});
