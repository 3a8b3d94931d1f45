import type { Texts4 } from '../shell/l10n';

/** The texts of the device password page and the Wi-Fi settings page. */
export const passwordWifiTexts = {
  // The password page.
  passwordSetting: { zh: '密码设置', zhHant: '密碼設置', vi: 'Cài đặt mật khẩu', en: 'Password Setting' },
  username: { zh: '用户名', zhHant: '用戶名', vi: 'Tên người dùng', en: 'Username' },
  password: { zh: '密码', zhHant: '密碼', vi: 'Mật khẩu', en: 'Password' },
  enterPassword: { zh: '请输入密码', zhHant: '請輸入密碼', vi: 'Nhập mật khẩu', en: 'Enter password' },
  confirm: { zh: '确认', zhHant: '確認', vi: 'Xác nhận', en: 'Confirm' },
  confirmNewPassword: {
    zh: '请确认新密码',
    zhHant: '請確認新密碼',
    vi: 'Xác nhận mật khẩu mới',
    en: 'Confirm the new password',
  },
  passwordsInconsistent: {
    zh: '密码为空或两次输入不一致，请检查',
    zhHant: '密碼為空或兩次輸入不一致，請檢查',
    vi: 'Mật khẩu trống hoặc hai lần nhập không khớp. Vui lòng kiểm tra',
    en: 'Password is empty or entered twice is inconsistent. Please check',
  },
  modifySuccessful: { zh: '修改成功', zhHant: '修改成功', vi: 'Sửa đổi thành công', en: 'Modify Successful' },
  modifyFailed: { zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại', en: 'Modify Failed' },
  /** Read out for the check mark of the app bar. */
  save: { zh: '保存', zhHant: '保存', vi: 'Lưu', en: 'Save' },
  /** Read out for the eye of an entry. */
  showPassword: { zh: '显示密码', zhHant: '顯示密碼', vi: 'Hiện mật khẩu', en: 'Show password' },
  hidePassword: { zh: '隐藏密码', zhHant: '隱藏密碼', vi: 'Ẩn mật khẩu', en: 'Hide password' },

  // The Wi-Fi page.
  wifiSettings: { zh: 'Wi-Fi设置', zhHant: 'Wi-Fi設置', vi: 'Cài đặt Wi-Fi', en: 'Wi-Fi Settings' },
  networkInformation: { zh: '网络信息', zhHant: '網路資訊', vi: 'Thông tin mạng', en: 'Network Information' },
  currentLinkage: { zh: '当前连接', zhHant: '當前連接', vi: 'Kết nối hiện tại', en: 'Current Linkage' },
  wifiSignal: { zh: 'Wi-Fi信号', zhHant: 'Wi-Fi訊號', vi: 'Tín hiệu Wi-Fi', en: 'Wi-Fi Signal' },
  wifiList: { zh: 'Wi-Fi列表', zhHant: 'Wi-Fi列表', vi: 'Danh sách Wi-Fi', en: 'Wi-Fi List' },
  /** Followed by one blank and the network's name. */
  switchToWifi: { zh: '切换到WiFi:', zhHant: '切換到WiFi:', vi: 'Chuyển sang WiFi:', en: 'Switch to WiFi:' },
  enterWifiPassword: {
    zh: '请输入Wi-Fi密码',
    zhHant: '請輸入Wi-Fi密碼',
    vi: 'Nhập mật khẩu Wi-Fi',
    en: 'Enter the Wi-Fi password',
  },
  /** Read out for the refresh icon of the app bar. */
  refresh: { zh: '刷新', zhHant: '重新整理', vi: 'Làm mới', en: 'Refresh' },
  /** Read out for the signal icon of a listed network. */
  signalBars: { zh: '信号格数', zhHant: '訊號格數', vi: 'Số vạch sóng', en: 'Signal bars' },
} satisfies Record<string, Texts4>;
