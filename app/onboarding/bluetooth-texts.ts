import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** The texts of the Bluetooth provisioning pages. */
export const bluetoothTexts = {
  bluetoothConnection: {
    en: 'Bluetooth Connection',
    zh: '蓝牙连接',
    zhHant: '藍牙連接',
    vi: 'Kết nối Bluetooth',
  },
  wifiName: { en: 'WiFi Name', zh: 'WiFi名称', zhHant: 'WiFi名稱', vi: 'Tên WiFi' },
  wifiNameHint: {
    en: 'Enter the Wi-Fi name',
    zh: '请输入Wi-Fi名称',
    zhHant: '請輸入Wi-Fi名稱',
    vi: 'Nhập tên Wi-Fi',
  },
  wifiPassword: { en: 'WiFi Password', zh: 'WiFi密码', zhHant: 'WiFi密碼', vi: 'Mật khẩu WiFi' },
  wifiPasswordHint: {
    en: 'Enter the Wi-Fi password',
    zh: '请输入Wi-Fi密码',
    zhHant: '請輸入Wi-Fi密碼',
    vi: 'Nhập mật khẩu Wi-Fi',
  },
  no5g: {
    en: 'The device does not support 5G WiFi, please use 2.4G Wi-Fi to connect',
    zh: '设备不支持5G WiFi，请使用2.4G Wi-Fi连接',
    zhHant: '設備不支援5G WiFi，請使用2.4G Wi-Fi連接',
    vi: 'Thiết bị không hỗ trợ WiFi 5G, vui lòng dùng Wi-Fi 2.4G để kết nối',
  },
  networkConnect: { en: 'Network Connect', zh: '配置网络', zhHant: '配置網路', vi: 'Kết nối mạng' },
  connectingProgress: {
    en: 'Connecting Progress',
    zh: '连接进度',
    zhHant: '連接進度',
    vi: 'Tiến độ kết nối',
  },
  searchingBluetooth: {
    en: 'Searching Bluetooth',
    zh: '正在搜索蓝牙',
    zhHant: '正在搜尋藍牙',
    vi: 'Đang tìm Bluetooth',
  },
  noDevices: {
    en: 'No relevant Bluetooth devices were found',
    zh: '未找到相关蓝牙设备',
    zhHant: '未找到相關藍牙設備',
    vi: 'Không tìm thấy thiết bị Bluetooth phù hợp',
  },
  connectingWait: {
    en: 'Connecting, please wait...',
    zh: '正在连接，请稍候...',
    zhHant: '正在連接，請稍候...',
    vi: 'Đang kết nối, vui lòng đợi...',
  },
  /** This message exists in Chinese only and shows unchanged in every language. */
  sendDone: sameText('配网发送完成，请检查摄像机状态'),
  writeFailed: {
    en: 'Network configuration error, please try again',
    zh: '配网出错，请重试',
    zhHant: '配網出錯，請重試',
    vi: 'Lỗi cấu hình mạng, vui lòng thử lại',
  },
  bluetoothStatus: {
    en: 'Bluetooth Status',
    zh: '蓝牙状态',
    zhHant: '藍牙狀態',
    vi: 'Trạng thái Bluetooth',
  },
  open: { en: 'Open', zh: '打开', zhHant: '打開', vi: 'Mở' },
  startScanError: {
    en: 'Start Scan Error:',
    zh: '开始扫描出错:',
    zhHant: '開始掃描出錯:',
    vi: 'Lỗi bắt đầu quét:',
  },
  scanError: { en: 'Scan Error:', zh: '扫描出错:', zhHant: '掃描出錯:', vi: 'Lỗi quét:' },
  stopScan: { en: 'Stop scan', zh: '停止扫描', zhHant: '停止掃描', vi: 'Dừng quét' },
  refresh: { en: 'Refresh', zh: '刷新', zhHant: '重新整理', vi: 'Làm mới' },
  deviceList: {
    en: 'Bluetooth devices',
    zh: '蓝牙设备',
    zhHant: '藍牙設備',
    vi: 'Thiết bị Bluetooth',
  },
} satisfies Record<string, Texts4>;
