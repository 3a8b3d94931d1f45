import type { Texts4 } from '../shell/l10n';
import { sameText } from '../shell/l10n';

/** Every text of the three QR Wi-Fi pages; the help sheet's texts exist in Chinese only. */
export const qrWifiTexts = {
  // The camera's preparation.
  qrConnect: { en: 'QR Code Connect', zh: '二维码配网', zhHant: 'QRcode配網', vi: 'Kết nối bằng mã QR' },
  powerUp: {
    en: 'Connect to the power adapter',
    zh: '接通电源适配器',
    zhHant: '接通電源適配器',
    vi: 'Cắm bộ đổi nguồn',
  },
  waitSignal: {
    en: 'Waiting for the indicator flash or hear a prompt sound',
    zh: '等待指示灯闪烁或听到提示音',
    zhHant: '等待指示燈閃爍或聽到提示音',
    vi: 'Chờ đèn báo nhấp nháy hoặc nghe thấy âm báo',
  },
  notHeard: {
    en: 'Not hear the prompt sound',
    zh: '没有听到提示音',
    zhHant: '沒有聽到提示音',
    vi: 'Không nghe thấy âm báo',
  },
  heard: { en: 'Hear the prompt', zh: '已听到提示音', zhHant: '已聽到提示音', vi: 'Đã nghe thấy âm báo' },
  helpTitle: sameText('未听到"二维码配网开始"提示'),
  helpPower: sameText('• 重新连接电源，确认设备正常通电'),
  helpReset: sameText('• 有复位按键的设备，可以长按设备复位键8秒，将设备恢复出厂'),
  helpOk: sameText('我知道了'),

  // The network's name and password.
  wifiTitle: {
    en: 'Camera Wi-Fi connection',
    zh: '摄像机Wi-Fi连接',
    zhHant: '攝影機Wi-Fi連線',
    vi: 'Kết nối Wi-Fi cho camera',
  },
  wifiName: { en: 'Wi-Fi name', zh: 'Wi-Fi名称', zhHant: 'Wi-Fi名稱', vi: 'Tên Wi-Fi' },
  wifiNameHint: {
    en: 'Enter the Wi-Fi name',
    zh: '请输入Wi-Fi名称',
    zhHant: '請輸入Wi-Fi名稱',
    vi: 'Nhập tên Wi-Fi',
  },
  wifiPassword: { en: 'Wi-Fi Password', zh: 'Wi-Fi密码', zhHant: 'Wi-Fi密碼', vi: 'Mật khẩu Wi-Fi' },
  wifiPasswordHint: {
    en: 'Enter the Wi-Fi password',
    zh: '请输入Wi-Fi密码',
    zhHant: '請輸入Wi-Fi密碼',
    vi: 'Nhập mật khẩu Wi-Fi',
  },
  warn5g: {
    en: 'The device does not support 5G WiFi, please use 2.4G Wi-Fi to connect',
    zh: '设备不支持5G WiFi，请使用2.4G Wi-Fi连接',
    zhHant: '設備不支援5G WiFi，請使用2.4G Wi-Fi連線',
    vi: 'Thiết bị không hỗ trợ WiFi 5G, vui lòng dùng Wi-Fi 2.4G để kết nối',
  },
  nextStep: { en: 'Next step', zh: '下一步', zhHant: '下一步', vi: 'Bước tiếp theo' },
  emptyFields: {
    en: 'Wi-Fi name or password cannot be empty',
    zh: 'Wi-Fi名称或密码不能为空',
    zhHant: 'Wi-Fi名稱或密碼不能為空',
    vi: 'Tên hoặc mật khẩu Wi-Fi không được để trống',
  },

  // The code in front of the lens.
  codeTitle: {
    en: 'QR code in front of the camera lens',
    zh: '二维码对准摄像机镜头',
    zhHant: 'QRcode對準攝影機鏡頭',
    vi: 'Đưa mã QR trước ống kính camera',
  },
  distance: {
    en: 'Please keep the mobile and the camera lens distance within 20-30cm',
    zh: '请保持手机与摄像机镜头距离在20-30cm之间',
    zhHant: '請保持手機與攝影機鏡頭距離在20-30cm之間',
    vi: 'Vui lòng giữ điện thoại cách ống kính camera trong khoảng 20-30cm',
  },
  connected: {
    en: 'Network Connection Success',
    zh: '配网成功',
    zhHant: '配網成功',
    vi: 'Kết nối mạng thành công',
  },
  qrCode: { en: 'Wi-Fi QR code', zh: 'Wi-Fi二维码', zhHant: 'Wi-Fi QRcode', vi: 'Mã QR Wi-Fi' },
} satisfies Record<string, Texts4>;
