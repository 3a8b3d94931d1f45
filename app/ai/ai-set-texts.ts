import type { Texts4 } from '../shell/l10n';

/** The texts of the AI settings page and its configuration form. */
export const aiSetTexts = {
  title: {
    zh: 'AI算法切换',
    zhHant: 'AI演算法切換',
    vi: 'Chuyển đổi thuật toán AI',
    en: 'AI Algorithm Switching',
  },
  currentAlgorithm: {
    zh: '当前算法',
    zhHant: '目前演算法',
    vi: 'Thuật toán hiện tại',
    en: 'Current Algorithm',
  },
  faceManagement: { zh: '人脸管理', zhHant: '人臉管理', vi: 'Quản lý khuôn mặt', en: 'Face management' },
  plateManagement: {
    zh: '车牌管理',
    zhHant: '車牌管理',
    vi: 'Quản lý biển số xe',
    en: 'License plate management',
  },
  regionalSettings: { zh: '区域设置', zhHant: '區域設定', vi: 'Cài đặt khu vực', en: 'Regional Settings' },
  submitChanged: {
    zh: '提交配置（切换算法后需要重启）',
    zhHant: '提交配置（切換演算法後需要重新啟動）',
    vi: 'Gửi cấu hình (Cần khởi động lại sau khi chuyển thuật toán)',
    en: 'Submit configuration (Restart required after switching algorithms)',
  },
  modifySuccess: { zh: '修改成功', zhHant: '修改成功', vi: 'Sửa đổi thành công', en: 'Modify Success' },
  modifyFailed: { zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại', en: 'Modify Failed' },
  offline: { zh: '离线', zhHant: '離線', vi: 'Ngoại tuyến', en: 'Offline' },
  save: { zh: '保存', zhHant: '儲存', vi: 'Lưu', en: 'Save' },
  open: { zh: '打开', zhHant: '開啟', vi: 'Mở', en: 'Open' },
  // The form's rows.
  enable: { zh: '算法使能', zhHant: '演算法啟用', vi: 'Bật thuật toán', en: 'Algorithm Enablement' },
  snapMode: { zh: '抓拍模式', zhHant: '抓拍模式', vi: 'Chế độ chụp', en: 'Snapshot mode' },
  qualityThreshold: {
    zh: '质量抓拍阈值',
    zhHant: '品質抓拍閾值',
    vi: 'Ngưỡng chụp chất lượng',
    en: 'Quality capture threshold',
  },
  minimumPixel: { zh: '最小像素', zhHant: '最小像素', vi: 'Điểm ảnh tối thiểu', en: 'Minimum Pixel' },
  snapInterval: { zh: '抓拍间隔', zhHant: '抓拍間隔', vi: 'Khoảng thời gian chụp', en: 'Snapshot interval' },
  alarmInterval: {
    zh: '报警间隔',
    zhHant: '警報間隔',
    vi: 'Khoảng thời gian báo động',
    en: 'Alarm interval',
  },
  toneCount: {
    zh: '报警音播放次数',
    zhHant: '警報音播放次數',
    vi: 'Số lần phát âm báo động',
    en: 'Number of alarm tone broadcasts',
  },
  alarmSound: { zh: '报警声音', zhHant: '警報聲音', vi: 'Âm thanh báo động', en: 'Alarm sound' },
  alarmVideo: { zh: '报警录像', zhHant: '警報錄影', vi: 'Ghi hình báo động', en: 'Alarm video' },
  alarmLight: { zh: '报警灯光', zhHant: '警報燈光', vi: 'Đèn báo động', en: 'Alarm light' },
  reportCaptured: {
    zh: '是否上报抓拍数据',
    zhHant: '是否上報抓拍資料',
    vi: 'Có báo cáo dữ liệu đã chụp không',
    en: 'Whether to report the captured data',
  },
  similarity: {
    zh: '人脸识别相似度',
    zhHant: '人臉辨識相似度',
    vi: 'Độ tương đồng nhận diện khuôn mặt',
    en: 'Face recognition similarity',
  },
  duplicateReport: { zh: '重复上报', zhHant: '重複上報', vi: 'Báo cáo lặp lại', en: 'Duplicate Report' },
  repeatInterval: {
    zh: '重复上报间隔',
    zhHant: '重複上報間隔',
    vi: 'Khoảng thời gian báo cáo lặp lại',
    en: 'Repeat reporting interval',
  },
  seconds: { zh: '秒', zhHant: '秒', vi: 'giây', en: 's' },
} satisfies Record<string, Texts4>;
