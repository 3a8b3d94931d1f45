import type { Texts4 } from '../shell/l10n';

/** The texts of the intrusion-detection page and its alarm-type dialog. */
export const invadeTexts = {
  title: { zh: '区域入侵', zhHant: '區域入侵', vi: 'Xâm nhập khu vực', en: 'Region Invasion' },
  alarm: { zh: '报警', zhHant: '警報', vi: 'Báo động', en: 'Alarm' },
  detectionBox: {
    zh: '是否显示检测框',
    zhHant: '是否顯示偵測框',
    vi: 'Có hiển thị khung phát hiện không',
    en: 'Whether to display the detection box',
  },
  sensitivity: { zh: '灵敏度', zhHant: '靈敏度', vi: 'Độ nhạy', en: 'Sensitivity' },
  alarmType: { zh: '报警类型', zhHant: '警報類型', vi: 'Loại báo động', en: 'Alarm Type' },
  linkTask: { zh: '联动任务', zhHant: '連動任務', vi: 'Tác vụ liên kết', en: 'Link Task' },
  alarmSound: { zh: '报警声音', zhHant: '警報聲音', vi: 'Âm thanh báo động', en: 'Alarm sound' },
  alarmRecord: { zh: '报警录像', zhHant: '警報錄影', vi: 'Ghi hình báo động', en: 'Alarm Record' },
  alarmPush: {
    zh: '报警消息推送',
    zhHant: '警報訊息推播',
    vi: 'Đẩy tin nhắn báo động',
    en: 'Alarm Message Push',
  },
  period: { zh: '时间段', zhHant: '時間段', vi: 'Khoảng thời gian', en: 'Period' },
  allDay: { zh: '全天警戒', zhHant: '全天警戒', vi: 'Cảnh báo cả ngày', en: 'Warning all day' },
  startTime: { zh: '开始时间', zhHant: '開始時間', vi: 'Thời gian bắt đầu', en: 'Start Time' },
  endTime: { zh: '结束时间', zhHant: '結束時間', vi: 'Thời gian kết thúc', en: 'End Time' },
  regionalSettings: { zh: '区域设置', zhHant: '區域設定', vi: 'Cài đặt khu vực', en: 'Regional Settings' },
  humanoid: { zh: '人形检测', zhHant: '人形偵測', vi: 'Phát hiện hình người', en: 'Humanoid Detection' },
  vehicle: { zh: '车辆检测', zhHant: '車輛偵測', vi: 'Phát hiện phương tiện', en: 'Vehicle detection' },
  atLeastOne: {
    zh: '请至少选择一项',
    zhHant: '請至少選擇一項',
    vi: 'Vui lòng chọn ít nhất một mục',
    en: 'Select at least one option',
  },
  save: { zh: '保存', zhHant: '儲存', vi: 'Lưu', en: 'Save' },
} satisfies Record<string, Texts4>;
