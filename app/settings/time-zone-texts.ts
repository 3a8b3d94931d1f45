import type { Texts4 } from '../shell/l10n';

/** The texts of the time-zone page; the zones' own names come from the link's zone table. */
export const timeZoneTexts = {
  title: { zh: '时区设置', zhHant: '時區設置', vi: 'Cài đặt múi giờ', en: 'Time Zone Settings' },
  /** A save in the JSON form before the camera told its zone: there is nothing to send the zone in. */
  zoneNotRead: {
    zh: '尚未读取到设备时区，请稍后再试',
    zhHant: '尚未讀取到設備時區，請稍後再試',
    vi: 'Chưa đọc được múi giờ của thiết bị, vui lòng thử lại sau',
    en: "The camera's time zone has not been read yet, please try again",
  },
  /** A save in the binary form while no row is marked. */
  chooseZone: {
    zh: '请先选择一个时区',
    zhHant: '請先選擇一個時區',
    vi: 'Vui lòng chọn một múi giờ trước',
    en: 'Please choose a time zone first',
  },
  /** Read out for the check mark of the app bar. */
  save: { zh: '保存', zhHant: '保存', vi: 'Lưu', en: 'Save' },
} satisfies Record<string, Texts4>;
