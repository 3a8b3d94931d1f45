import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** The texts of the alarm detail page and the alarm-mute dialog. */
export const alarmTexts = {
  // The alarm detail page.
  alarmDetail: { zh: '告警详情', zhHant: '警報詳情', vi: 'Chi tiết báo động', en: 'Alarm Detail' },
  device: { zh: '设备', zhHant: '設備', vi: 'Thiết bị', en: 'Device' },
  eventInfo: { zh: '事件信息', zhHant: '事件資訊', vi: 'Thông tin sự kiện', en: 'Event Info' },
  eventTime: { zh: '事件时间', zhHant: '事件時間', vi: 'Thời gian sự kiện', en: 'Event Time' },
  pauseAlarm: { zh: '撤防中', zhHant: '暫停警報中', vi: 'Tạm dừng báo thức', en: 'Pause alarm' },
  normalAlarm: { zh: '未撤防', zhHant: '正常警報', vi: 'Báo thức bình thường', en: 'Normal alarm' },
  noFunction: {
    zh: '当前摄像机无此功能',
    zhHant: '目前攝影機無此功能',
    vi: 'Máy ảnh hiện tại không có chức năng này',
    en: 'The current camera does not have this function',
  },
  tfAbnormal: {
    zh: 'TF卡不存在或状态异常',
    zhHant: 'TF卡不存在或狀態異常',
    vi: 'Thẻ TF không tồn tại hoặc bất thường',
    en: 'TF card does not exist or abnormal',
  },
  waitVideo: {
    zh: '等待录像文件中，请稍后',
    zhHant: '等待錄影檔案中，請稍後',
    vi: 'Đang chờ tệp video, vui lòng chờ',
    en: 'Waiting for the video file, please wait',
  },
  setupSuccess: { zh: '设置成功', zhHant: '設置成功', vi: 'Cài đặt thành công', en: 'Setup Success' },
  setupFailed: { zh: '设置失败', zhHant: '設置失败', vi: 'Cài đặt thất bại', en: 'Setup Failed' },
  /** Read out for the picture box. */
  alarmPicture: { zh: '告警图片', zhHant: '警報圖片', vi: 'Ảnh báo động', en: 'Alarm picture' },

  // The alarm-mute dialog.
  pauseAlarmTime: {
    zh: '撤防时间',
    zhHant: '暂停告警时间',
    vi: 'Tạm dừng thời gian báo thức',
    en: 'Pause alarm time',
  },
  /** Shown in these Chinese words in every language. */
  modeOff: sameText('关闭'),
  mode5min: sameText('5min'),
  mode10min: sameText('10min'),
  mode1h: sameText('1h'),
  modeToday: { zh: '当天', zhHant: '當天', vi: 'Hôm nay', en: 'Today' },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  yes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
} satisfies Record<string, Texts4>;
