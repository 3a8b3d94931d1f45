import { sameText } from '../l10n';
import type { Texts4 } from '../l10n';

/** Texts of the toolbox's dialogs, toasts and bars, keyed by where each is shown. */
export const toolboxTexts = {
  editNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  editYes: { zh: '确认', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  deleteTitle: { zh: '删除', zhHant: '删除', vi: 'Xóa', en: 'Delete' },
  deleteNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  deleteYes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  jumpTitle: { zh: '添加设备', zhHant: '新增設備', vi: 'Thêm thiết bị', en: 'Add Device' },
  jumpLocalSearch: { zh: '内网搜索', zhHant: '網內搜尋', vi: 'Tìm kiếm cục bộ', en: 'Local Search' },
  jumpScan: { zh: '扫一扫', zhHant: '掃描', vi: 'Quét', en: 'Scan' },
  aiRestartNow: { zh: '立即重启', zhHant: '立即重啟', vi: 'Khởi động lại ngay', en: 'Restart now' },
  settingsReadFailed: {
    zh: '获取设置失败',
    zhHant: '獲取設置失敗',
    vi: 'Không thể lấy cài đặt',
    en: 'failed to acquire settings',
  },
  invalidQrCode: {
    zh: '无效的链接或二维码',
    zhHant: '無效的連結或QRcode',
    vi: 'Liên kết hoặc mã QR không hợp lệ',
    en: 'Invalid link or QR code',
  },
  scanFailed: {
    zh: '该图片未扫描到二维码',
    zhHant: '該圖片未掃描到QRcode',
    vi: 'Quét thất bại',
    en: 'Scan failed',
  },
  scannerUnavailable: {
    zh: '扫描功能暂不可用',
    zhHant: '掃描功能暫不可用',
    vi: 'Trình quét hiện không khả dụng',
    en: 'The scanner is not available',
  },
  // Labels of the home page's My tab and of the account pages it opens; the traditional label keeps its blank.
  privacyPolicy: {
    zh: '隐私政策',
    zhHant: '隱私權政策 ',
    vi: 'Chính sách quyền riêng tư',
    en: 'Privacy Policy',
  },
  about: { zh: '关于我们', zhHant: '關於我們', vi: 'Về chúng tôi', en: 'About' },
  // The alarm rows of the home page and the live view.
  alarmType: { zh: '类型', zhHant: '類型', vi: 'Loại', en: 'Type' },
  deleteAlarmQuestion: {
    zh: '是否删除该条报警记录',
    zhHant: '是否删除該則報警紀錄',
    vi: 'Có muốn xóa bản ghi cảnh báo này?',
    en: 'Whether to delete this alarm record',
  },
  /** Read out for the unread mark of an alarm row. */
  alarmUnread: { zh: '未读', zhHant: '未讀', vi: 'Chưa đọc', en: 'Unread' },
  // The wheel date picker.
  chooseTime: { zh: '选择时间', zhHant: '選擇時間', vi: 'Chọn thời gian', en: 'Choose Time' },
  pickerOk: sameText('OK'),
  pickerConfirm: { zh: '确认', zhHant: '確認', vi: 'Xác nhận', en: 'Confirm' },
  pickerCancel: { zh: '取消', zhHant: '取消', vi: 'Hủy', en: 'Cancel' },
  pickerHour: { zh: '时', zhHant: '時', vi: 'Giờ', en: 'Hour' },
  pickerMinute: { zh: '分', zhHant: '分', vi: 'Phút', en: 'Minute' },
  pickerYear: { zh: '年', zhHant: '年', vi: 'Năm', en: 'Year' },
  pickerMonth: { zh: '月', zhHant: '月', vi: 'Tháng', en: 'Month' },
  pickerDay: { zh: '日', zhHant: '日', vi: 'Ngày', en: 'Day' },
  // The storage question is shown in Chinese whatever the language.
  storageTitle: sameText('是否去授权存储权限？'),
  storageNo: sameText('否'),
  storageYes: sameText('是'),
  // The camera settings and AI pages: a set reply's toast, and the refusals of their edits.
  setupSuccess: { zh: '设置成功', zhHant: '設置成功', vi: 'Cài đặt thành công', en: 'Setup Success' },
  setupFailed: { zh: '设置失败', zhHant: '設置失敗', vi: 'Cài đặt thất bại', en: 'Setup Failed' },
  switchOffFirst: {
    zh: '请先打开开关再设置',
    zhHant: '請先打開開關再設置',
    vi: 'Vui lòng bật công tắc trước khi cài đặt',
    en: 'Please turn on the switch before setting',
  },
  endBeforeStart: {
    zh: '结束时间不允许早于开始时间',
    zhHant: '結束時間不允許早於開始時間',
    vi: 'Thời gian kết thúc không được sớm hơn thời gian bắt đầu',
    en: 'End time is not allowed to be earlier than start time',
  },
  // The five sensitivity names, by the camera's level 0 to 4 (`sensitivityNames`).
  sensitivityExtremelyLow: { zh: '极低', zhHant: '極低', vi: 'Cực thấp', en: 'Extremely low' },
  sensitivityLow: { zh: '低', zhHant: '低', vi: 'Thấp', en: 'Low' },
  sensitivityMedium: { zh: '中', zhHant: '中', vi: 'Trung bình', en: 'medium' },
  sensitivityHigh: { zh: '高', zhHant: '高', vi: 'Cao', en: 'High' },
  sensitivityExtremelyHigh: { zh: '极高', zhHant: '極高', vi: 'Cực cao', en: 'Extremely high' },
  // Labels read out by screen readers only.
  appBarBack: { zh: '返回', zhHant: '返回', vi: 'Quay lại', en: 'Back' },
  playerPlay: { zh: '播放', zhHant: '播放', vi: 'Phát', en: 'Play' },
  playerPause: { zh: '暂停', zhHant: '暫停', vi: 'Tạm dừng', en: 'Pause' },
  picture: { zh: '图片', zhHant: '圖片', vi: 'Hình ảnh', en: 'Picture' },
  loading: { zh: '加载中', zhHant: '載入中', vi: 'Đang tải', en: 'Loading' },
} satisfies Record<string, Texts4>;

/** The sensitivity names in the order of the camera's level: index 0 is level 0. */
export const sensitivityNames: readonly Texts4[] = [
  toolboxTexts.sensitivityExtremelyLow,
  toolboxTexts.sensitivityLow,
  toolboxTexts.sensitivityMedium,
  toolboxTexts.sensitivityHigh,
  toolboxTexts.sensitivityExtremelyHigh,
];
