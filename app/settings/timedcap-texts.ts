import type { Texts4 } from '../shell/l10n';

/** The texts of the timed-capture page (its title is the menu's entry, "Scheduled snapshot"). */
export const timedcapTexts = {
  enableSnapshot: { zh: '启用抓拍', zhHant: '啟用抓拍', vi: 'Bật chụp ảnh', en: 'Enable snapshot' },
  snapshotInterval: {
    zh: '抓拍间隔',
    zhHant: '抓拍間隔',
    vi: 'Khoảng thời gian chụp',
    en: 'Snapshot interval',
  },
  intervalHint: { zh: '(10-28800秒)', zhHant: '(10-28800秒)', vi: '(10-28800 giây)', en: '(10-28800s)' },
  allDay: { zh: '全天警戒', zhHant: '全天警戒', vi: 'Cảnh báo cả ngày', en: 'Warning all day' },
  startTime: { zh: '开始时间', zhHant: '開始時間', vi: 'Thời gian bắt đầu', en: 'Start Time' },
  endTime: { zh: '结束时间', zhHant: '結束時間', vi: 'Thời gian kết thúc', en: 'End Time' },
  /** Read out for the check mark of the app bar. */
  save: { zh: '保存', zhHant: '保存', vi: 'Lưu', en: 'Save' },
} satisfies Record<string, Texts4>;
