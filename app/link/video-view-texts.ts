/*
 * Holds the two messages for a picture taken or failed, in four languages.
 */
import type { Texts4 } from '../shell/l10n';

export const pictureSaved: Texts4 = {
  zh: '截图成功',
  zhHant: '截圖成功',
  vi: 'Ảnh đã lưu',
  en: 'Picture Saved',
};

export const snapshotFail: Texts4 = {
  zh: '截图失败',
  zhHant: '截圖失敗',
  vi: 'Chụp ảnh thất bại',
  en: 'Snapshot Fail',
};
