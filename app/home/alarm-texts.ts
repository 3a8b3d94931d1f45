import type { Texts4 } from '../shell/l10n';

/** The texts of the home page's Alarm tab. */
export const alarmTabTexts = {
  all: { en: 'All', zh: '全部', zhHant: '全部', vi: 'Tất cả' },
  alarmType: { en: 'Alarm Type', zh: '报警类型', zhHant: '報警類型', vi: 'Loại cảnh báo' },
  yes: { en: 'YES', zh: '确定', zhHant: '確定', vi: 'CÓ' },
  deleted: { en: 'Deleted', zh: '删除成功', zhHant: '删除成功', vi: 'Đã xóa' },
  /** Read out for the day button and the filter button. */
  chooseDay: { en: 'Choose the day', zh: '选择日期', zhHant: '選擇日期', vi: 'Chọn ngày' },
  filter: { en: 'Alarm type filter', zh: '报警类型筛选', zhHant: '報警類型篩選', vi: 'Lọc loại cảnh báo' },
} satisfies Record<string, Texts4>;
