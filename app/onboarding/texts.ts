import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Texts of the pages that add a camera: the device form, the add-device menu, the link page and the scanner. */
export const onboardingTexts = {
  // The device form.
  add: { en: 'Add', zh: '添加', zhHant: '新增', vi: 'Thêm' },
  edit: { en: 'Edit', zh: '编辑', zhHant: '編輯', vi: 'Sửa' },
  deviceId: { en: 'Device ID', zh: '设备ID', zhHant: '設備ID', vi: 'ID thiết bị' },
  deviceName: { en: 'Device Name', zh: '设备名称', zhHant: '設備名稱', vi: 'Tên thiết bị' },
  username: { en: 'Username', zh: '用户名', zhHant: '使用者名稱', vi: 'Tên người dùng' },
  password: { en: 'Password', zh: '密码', zhHant: '密碼', vi: 'Mật khẩu' },
  showPassword: { en: 'Show password', zh: '显示密码', zhHant: '顯示密碼', vi: 'Hiện mật khẩu' },
  hidePassword: { en: 'Hide password', zh: '隐藏密码', zhHant: '隱藏密碼', vi: 'Ẩn mật khẩu' },
  cannotBeEmpty: {
    en: 'Cannot be empty',
    zh: '信息不能为空',
    zhHant: '訊息不能為空',
    vi: 'Không thể để trống',
  },
  connecting: { en: 'Connecting...', zh: '连接中...', zhHant: '連線中...', vi: 'Đang kết nối...' },
  timedOut: {
    en: 'Connection timed out, please try again later',
    zh: '连接超时，请稍后再试',
    zhHant: '連線逾時，請稍後再試',
    vi: 'Kết nối quá hạn, vui lòng thử lại sau',
  },
  deviceNotConnect: {
    en: 'Device not connect',
    zh: '设备未连接',
    zhHant: '設備未連線',
    vi: 'Thiết bị chưa kết nối',
  },
  wrongCredentials: {
    en: 'Username or password error',
    zh: '用户名或密码错误',
    zhHant: '使用者名稱或密碼錯誤',
    vi: 'Tên người dùng hoặc mật khẩu sai',
  },
  uploading: {
    en: 'Uploading camera, please wait',
    zh: '正在上传摄像机，请稍候',
    zhHant: '正在上傳攝影機，請稍候',
    vi: 'Đang tải camera lên, vui lòng chờ',
  },
  bindFailed: {
    en: 'Network bind failed',
    zh: '网络绑定失败',
    zhHant: '網路綁定失敗',
    vi: 'Liên kết mạng thất bại',
  },
  deviceExists: {
    en: 'The device exists',
    zh: '设备已存在',
    zhHant: '設備已存在',
    vi: 'Thiết bị đã tồn tại',
  },
  owner: { en: 'Owner', zh: '拥有者', zhHant: '擁有者', vi: 'Chủ sở hữu' },
  phone: { en: 'Phone', zh: '电话', zhHant: '電話', vi: 'Điện thoại' },
  modifySuccessful: { en: 'Modify Successful', zh: '修改成功', zhHant: '修改成功', vi: 'Sửa đổi thành công' },
  modifyFailed: { en: 'Modify Failed', zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại' },
  // The add-device menu.
  addDevice: { en: 'Add Device', zh: '添加设备', zhHant: '新增設備', vi: 'Thêm thiết bị' },
  linkConnect: { en: 'Link Connect', zh: '链接添加', zhHant: '連結新增', vi: 'Kết nối bằng liên kết' },
  linkConnectSub: {
    en: 'Add cameras using P2P number or IP',
    zh: '使用P2P号或IP添加摄像机',
    zhHant: '使用P2P號或IP新增攝影機',
    vi: 'Thêm camera bằng số P2P hoặc IP',
  },
  searchDevice: { en: 'Search Device', zh: '搜索设备', zhHant: '搜尋設備', vi: 'Tìm thiết bị' },
  searchDeviceSub: {
    en: 'Search for cameras in the LAN to add',
    zh: '搜索局域网内的摄像机并添加',
    zhHant: '搜尋區域網路內的攝影機並新增',
    vi: 'Tìm camera trong mạng LAN để thêm',
  },
  qrConnect: { en: 'QR Code Connect', zh: '二维码配网', zhHant: 'QRcode配網', vi: 'Kết nối bằng mã QR' },
  qrConnectSub: {
    en: 'WiFi generates a QR code to configure the camera',
    zh: '用WiFi生成二维码为摄像机配网',
    zhHant: '用WiFi產生QRcode為攝影機配網',
    vi: 'Tạo mã QR WiFi để cấu hình camera',
  },
  bluetoothConnect: { en: 'Bluetooth Connect', zh: '蓝牙配网', zhHant: '藍牙配網', vi: 'Kết nối Bluetooth' },
  bluetoothConnectSub: {
    en: 'Use Bluetooth to configure the camera',
    zh: '使用蓝牙为摄像机配网',
    zhHant: '使用藍牙為攝影機配網',
    vi: 'Dùng Bluetooth để cấu hình camera',
  },
  wifiConnect: { en: 'Wi-Fi Connect', zh: '热点配网', zhHant: '熱點配網', vi: 'Kết nối Wi-Fi' },
  wifiConnectSub: {
    en: 'Use the camera hotspot to configure the network',
    zh: '使用摄像机热点配置网络',
    zhHant: '使用攝影機熱點設定網路',
    vi: 'Dùng điểm phát sóng của camera để cấu hình mạng',
  },
  noHotspot: {
    en: 'No relevant device hotspots found',
    zh: '未找到相关设备热点',
    zhHant: '未找到相關設備熱點',
    vi: 'Không tìm thấy điểm phát sóng của thiết bị',
  },
  // The message exists in Chinese only and is shown in every language.
  bluetoothRefused: sameText('需要申请蓝牙权限才可以进行蓝牙配网'),
  // The link page.
  linkAdd: { en: 'Link Add', zh: '链接添加', zhHant: '連結新增', vi: 'Thêm bằng liên kết' },
  linkIntro: {
    en: 'Add a device with a P2P number or IP',
    zh: '使用P2P号或IP添加设备',
    zhHant: '使用P2P號或IP新增設備',
    vi: 'Thêm thiết bị bằng số P2P hoặc IP',
  },
  linkHint: {
    en: 'Please enter the P2P number or IP',
    zh: '请输入P2P号或IP',
    zhHant: '請輸入P2P號或IP',
    vi: 'Vui lòng nhập số P2P hoặc IP',
  },
  // The scanner dialog.
  chooseFromAlbum: { en: 'Choose from Album', zh: '从相册选择', zhHant: '從相簿選擇', vi: 'Chọn từ album' },
} satisfies Record<string, Texts4>;
