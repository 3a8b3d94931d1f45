import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Every text of the settings menu, the device details page and the rename page. */
export const settingsTexts = {
  // The menu.
  deviceSettings: { zh: '设备设置', zhHant: '設備設置', vi: 'Cài đặt thiết bị', en: 'Device Settings' },
  version: { zh: '版本', zhHant: '版本', vi: 'Phiên bản', en: 'Version' },
  aiSwitching: {
    zh: 'AI算法切换',
    zhHant: 'AI演算法切換',
    vi: 'Chuyển đổi thuật toán AI',
    en: 'AI Algorithm Switching',
  },
  motionDetection: {
    zh: '移动侦测',
    zhHant: '移動偵測',
    vi: 'Phát hiện chuyển động',
    en: 'Motion Detection',
  },
  regionInvasion: { zh: '区域入侵', zhHant: '區域入侵', vi: 'Xâm nhập khu vực', en: 'Region Invasion' },
  scheduledSnapshot: { zh: '定时抓拍', zhHant: '定時抓拍', vi: 'Chụp ảnh hẹn giờ', en: 'Scheduled snapshot' },
  recordSettings: { zh: '录像设置', zhHant: '錄影設置', vi: 'Cài đặt ghi hình', en: 'Record Settings' },
  wifiSettings: { zh: 'WiFi设置', zhHant: 'WiFi設置', vi: 'Cài đặt WiFi', en: 'WiFi Settings' },
  audioSettings: { zh: '音频设置', zhHant: '音訊設置', vi: 'Cài đặt âm thanh', en: 'Audio Settings' },
  tfCardSettings: { zh: 'TF卡设置', zhHant: 'TF卡設置', vi: 'Cài đặt thẻ TF', en: 'TF Card Settings' },
  nightView: { zh: '夜视', zhHant: '夜視', vi: 'Chế độ ban đêm', en: 'Night View' },
  workMode: { zh: '工作模式', zhHant: '工作模式', vi: 'Chế độ làm việc', en: 'Work Mode' },
  timeZone: { zh: '时区', zhHant: '時區', vi: 'Múi giờ', en: 'Time Zone' },
  passwordSettings: { zh: '密码设置', zhHant: '密碼設置', vi: 'Cài đặt mật khẩu', en: 'Password Settings' },
  reboot: { zh: '重启', zhHant: '重啟', vi: 'Khởi động lại', en: 'Reboot' },
  factoryDefault: {
    zh: '恢复出厂设置',
    zhHant: '恢復原廠設置',
    vi: 'Khôi phục cài đặt gốc',
    en: 'Factory Default',
  },
  timeCalibration: { zh: '时间校准', zhHant: '時間校準', vi: 'Hiệu chỉnh thời gian', en: 'Time calibration' },
  deleteDevice: { zh: '删除设备', zhHant: '刪除設備', vi: 'Xóa thiết bị', en: 'Delete device' },
  rebootQuestion: {
    zh: '确定重启设备吗？',
    zhHant: '確定重啟設備嗎？',
    vi: 'Bạn có chắc muốn khởi động lại thiết bị?',
    en: 'Are you sure to reboot the device?',
  },
  resetQuestion: {
    zh: '确定恢复出厂设置吗？',
    zhHant: '確定恢復原廠設置嗎？',
    vi: 'Bạn có chắc muốn khôi phục cài đặt gốc?',
    en: 'Are you sure to go factory default?',
  },
  deleteQuestion: {
    zh: '确定删除该设备吗？',
    zhHant: '確定刪除該設備嗎？',
    vi: 'Bạn có chắc muốn xóa thiết bị?',
    en: 'Are you sure to Delete the Device?',
  },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  yes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  mustLogIn: {
    zh: '登录后才能删除设备',
    zhHant: '登入後才能刪除設備',
    vi: 'Bạn phải đăng nhập để xóa thiết bị',
    en: 'You must be logged in to delete the device',
  },
  unbound: {
    zh: '解绑成功',
    zhHant: '解綁成功',
    vi: 'Hủy liên kết thành công',
    en: 'Unbinding Successfully',
  },
  unbindFailed: { zh: '解绑失败', zhHant: '解綁失敗', vi: 'Hủy liên kết thất bại', en: 'Unbinding Failed' },
  /** Read out for the header card, which opens the details. */
  cameraPicture: { zh: '设备图片', zhHant: '設備圖片', vi: 'Hình ảnh thiết bị', en: 'Camera picture' },

  // The details page.
  deviceInformation: {
    zh: '设备信息',
    zhHant: '設備資訊',
    vi: 'Thông tin thiết bị',
    en: 'Device Information',
  },
  deviceName: { zh: '设备名称', zhHant: '設備名稱', vi: 'Tên thiết bị', en: 'Device Name' },
  deviceId: { zh: '设备ID', zhHant: '設備ID', vi: 'ID thiết bị', en: 'Device ID' },
  model: { zh: '型号', zhHant: '型號', vi: 'Kiểu máy', en: 'Model' },
  hardwareId: { zh: '硬件ID', zhHant: '硬體ID', vi: 'ID phần cứng', en: 'Hardware ID' },
  copied: { zh: '已复制', zhHant: '已複製', vi: 'Đã sao chép', en: 'Copied' },
  // Shown in Chinese whatever the language.
  useJsonConfig: sameText('使用json配置'),

  // The rename page.
  save: { zh: '保存', zhHant: '保存', vi: 'Lưu', en: 'Save' },
  invalidName: {
    zh: '请输入有效的设备名称',
    zhHant: '請輸入有效的設備名稱',
    vi: 'Vui lòng nhập tên thiết bị hợp lệ',
    en: 'Please enter a valid device name',
  },
  modifySuccess: { zh: '修改成功', zhHant: '修改成功', vi: 'Sửa đổi thành công', en: 'Modify Success' },
} satisfies Record<string, Texts4>;
