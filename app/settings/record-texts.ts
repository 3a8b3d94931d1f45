import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** The texts of the recording page and its day schedule editor; many of the editor's are Chinese everywhere. */
export const recordTexts = {
  record: { zh: '录像', zhHant: '錄影', vi: 'Ghi hình', en: 'Record' },
  allDay: sameText('全天'),
  weekHeading: sameText('按星期设置录像时间段'),
  noCard: {
    zh: '无SD卡或SD卡异常，无法设置录像',
    zhHant: '無SD卡或SD卡異常，無法設置錄影',
    vi: 'Không có thẻ SD hoặc thẻ SD bất thường, không thể cài đặt ghi hình',
    en: 'No SD card or SD card abnormal, cannot set recording',
  },
  setupSuccess: {
    zh: '录像设置成功',
    zhHant: '錄影設置成功',
    vi: 'Cài đặt ghi hình thành công',
    en: 'Recording setup success',
  },
  save: { zh: '保存', zhHant: '儲存', vi: 'Lưu', en: 'Save' },

  // The day schedule editor.
  titleBefore: sameText('设置'),
  titleAfter: sameText('的时间段'),
  applyTo: sameText('将设置应用到:'),
  allDayNote: sameText('00:00-23:59'),
  custom: sameText('自定义'),
  customNote: sameText('手动设置时间段(最多5个)'),
  dayPreset: sameText('白天'),
  nightPreset: sameText('夜间'),
  addRange: {
    zh: '添加新的录像时间段',
    zhHant: '新增錄影時間段',
    vi: 'Thêm khoảng thời gian ghi hình mới',
    en: 'Add a new recording time period',
  },
  deleteRange: { zh: '删除', zhHant: '刪除', vi: 'Xóa', en: 'Delete' },
  cancel: sameText('取消'),
  done: sameText('完成'),
  weekdaySigns: sameText('日一二三四五六'),
  startTime: { zh: '开始时间', zhHant: '開始時間', vi: 'Thời gian bắt đầu', en: 'Start time' },
  endTime: { zh: '结束时间', zhHant: '結束時間', vi: 'Thời gian kết thúc', en: 'End time' },
  conflictWithBefore: sameText('和第'),
  conflictAfter: sameText('条时间段有冲突，请修改'),
  pairConflictBefore: sameText('第'),
  pairConflictAnd: sameText(' 和 '),
  pairConflictAfter: sameText(' 条时间段有冲突，请修改'),
} satisfies Record<string, Texts4>;
