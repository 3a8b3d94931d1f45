import type { Texts4 } from '../shell/l10n';

/** Every text of the home page family. */
export const homeTexts = {
  quit: { en: 'Quit', zh: '再次点击退出应用', zhHant: '再次點擊退出應用', vi: 'Thoát' },
  visitorMode: { en: 'Visitor Mode', zh: '游客模式', zhHant: '訪客模式', vi: 'Chế độ khách' },
  deviceList: { en: 'Device List', zh: '设备列表', zhHant: '設備列表', vi: 'Danh sách thiết bị' },
  alarmMessages: { en: 'Alarm Messages', zh: '报警信息', zhHant: '報警信息', vi: 'Thông báo báo động' },
  all: { en: 'All', zh: '全部', zhHant: '全部', vi: 'Tất cả' },
  online: { en: 'Online', zh: '在线', zhHant: '在線', vi: 'Trực tuyến' },
  offline: { en: 'Offline', zh: '离线', zhHant: '離線', vi: 'Ngoại tuyến' },
  loading: { en: 'Loading...', zh: '加载中...', zhHant: '加載中...', vi: 'Đang tải...' },
  connecting: { en: 'Connecting...', zh: '连接中...', zhHant: '連線中...', vi: 'Đang kết nối...' },
  tabDevice: { en: 'Device', zh: '设备', zhHant: '設備', vi: 'Thiết bị' },
  tabAlarm: { en: 'Alarm', zh: '报警', zhHant: '報警', vi: 'Báo động' },
  tabMy: { en: 'My', zh: '我的', zhHant: '我的', vi: 'Của tôi' },
  addDevice: { en: 'Add Device', zh: '添加设备', zhHant: '新增設備', vi: 'Thêm thiết bị' },
  scan: { en: 'Scan', zh: '扫一扫', zhHant: '掃一掃', vi: 'Quét' },
  menu: { en: 'Add', zh: '添加', zhHant: '新增', vi: 'Thêm' },
  wrongPassword: { en: 'Wrong password', zh: '密码错误', zhHant: '密碼錯誤', vi: 'Mật khẩu sai' },
  loggingIn: { en: 'Logging in', zh: '登录中', zhHant: '登入中', vi: 'Đang đăng nhập' },
  noResults: {
    en: 'No results for the ID',
    zh: '没有搜索到相关id',
    zhHant: '没有搜索到相關ID',
    vi: 'Không có kết quả cho ID',
  },
  noAuthority: { en: 'No authority', zh: '无权限', zhHant: '無權限', vi: 'Không có quyền' },
  deviceOffline: { en: 'Device offline', zh: '设备不在线', zhHant: '設備不在線', vi: 'Thiết bị ngoại tuyến' },
  notLoggedIn: {
    en: 'Not log in or not connect',
    zh: '未登录或未连接',
    zhHant: '未登入或未連接',
    vi: 'Chưa đăng nhập hoặc không kết nối',
  },
  noShareAuthority: {
    en: 'No authority to share the device',
    zh: '非拥有者不能分享设备',
    zhHant: '非擁有者不能分享設備',
    vi: 'Không có quyền chia sẻ thiết bị',
  },
  localNoShare: {
    en: 'Local devices cannot be shared',
    zh: '本地设备不能分享',
    zhHant: '本地設備不能分享',
    vi: 'Thiết bị cục bộ không thể chia sẻ',
  },
  deleteDevice: { en: 'Delete device', zh: '删除设备', zhHant: '删除設備', vi: 'Xóa thiết bị' },
  deleteQuestion: {
    en: 'Are you sure to delete the device?',
    zh: '是否要删除该设备',
    zhHant: '是否要删除該設備',
    vi: 'Bạn có chắc muốn xóa thiết bị này?',
  },
  no: { en: 'NO', zh: '取消', zhHant: '取消', vi: 'KHÔNG' },
  yes: { en: 'YES', zh: '确定', zhHant: '確定', vi: 'CÓ' },
  deleted: { en: 'Deleted', zh: '删除成功', zhHant: '删除成功', vi: 'Đã xóa' },
  share: { en: 'Share', zh: '分享', zhHant: '分享', vi: 'Chia sẻ' },
  edit: { en: 'Edit', zh: '编辑', zhHant: '編輯', vi: 'Sửa' },
  settings: { en: 'Settings', zh: '设置', zhHant: '設定', vi: 'Cài đặt' },
  delete: { en: 'Delete', zh: '删除', zhHant: '刪除', vi: 'Xóa' },
  options: { en: 'Options', zh: '更多', zhHant: '更多', vi: 'Tùy chọn' },
  alarmButton: { en: 'Alarm messages', zh: '报警信息', zhHant: '報警信息', vi: 'Thông báo báo động' },
  sharedCamera: { en: 'Shared camera', zh: '分享的设备', zhHant: '分享的設備', vi: 'Camera được chia sẻ' },
  filter: { en: 'Filter', zh: '筛选', zhHant: '篩選', vi: 'Lọc' },
  requestError: {
    en: 'Request Error, please log in again',
    zh: '请求参数错误，请重新登录',
    zhHant: '請求參數錯誤，請重新登入',
    vi: 'Lỗi yêu cầu, vui lòng đăng nhập lại',
  },
} satisfies Record<string, Texts4>;

/** Texts shown in these Chinese words in every language. */
export const fixedTexts = {
  notSignedIn: '未登录',
  wxRefused: '用户拒绝授权',
  wxCancelled: '用户取消授权',
} as const;
