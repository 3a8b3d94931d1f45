import type { Texts4 } from '../shell/l10n';

/** The texts of the motion-alarm page; the title is the menu's entry, the shared refusals live in the toolbox. */
export const motionAlarmTexts = {
  alarm: { zh: '报警', zhHant: '報警', vi: 'Báo động', en: 'Alarm' },
  sensitivity: { zh: '灵敏度', zhHant: '靈敏度', vi: 'Độ nhạy', en: 'Sensitivity' },
  linkTask: { zh: '联动任务', zhHant: '聯動任務', vi: 'Tác vụ liên kết', en: 'Link Task' },
  buzzer: { zh: '蜂鸣器', zhHant: '蜂鳴器', vi: 'Còi báo', en: 'Buzzer' },
  alarmRecord: { zh: '报警录像', zhHant: '報警錄影', vi: 'Ghi hình báo động', en: 'Alarm Record' },
  alarmPush: {
    zh: '报警消息推送',
    zhHant: '報警訊息推送',
    vi: 'Đẩy tin nhắn báo động',
    en: 'Alarm Message Push',
  },
  period: { zh: '时间段', zhHant: '時間段', vi: 'Khoảng thời gian', en: 'Period' },
  allDay: { zh: '全天报警', zhHant: '全天報警', vi: 'Cảnh báo cả ngày', en: 'Warning all day' },
  startTime: { zh: '开始时间', zhHant: '開始時間', vi: 'Thời gian bắt đầu', en: 'Start Time' },
  endTime: { zh: '结束时间', zhHant: '結束時間', vi: 'Thời gian kết thúc', en: 'End Time' },
  save: { zh: '保存', zhHant: '保存', vi: 'Lưu', en: 'Save' },
  modifyFailed: { zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại', en: 'Modify Failed' },
  alarmSetupSuccess: {
    zh: '报警设置成功',
    zhHant: '報警設置成功',
    vi: 'Cài đặt báo động thành công',
    en: 'Alarm setup success',
  },
  statusOn: {
    zh: '当前状态为开启',
    zhHant: '當前狀態為開啟',
    vi: 'Trạng thái hiện tại là bật',
    en: 'Current status is on',
  },
  statusClosed: {
    zh: '当前状态为关闭',
    zhHant: '當前狀態為關閉',
    vi: 'Trạng thái hiện tại là tắt',
    en: 'Current status is closed',
  },
} satisfies Record<string, Texts4>;

/** The full-width exclamation mark between the binary write's two messages, in every language. */
export const FULL_WIDTH_EXCLAMATION = '！';
