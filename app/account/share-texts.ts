import type { Texts4 } from '../shell/l10n';
import { sameText } from '../shell/l10n';

/** Every text of the sharing pages: the share page, the share list and the privilege editor. */
export const shareTexts = {
  // The share page.
  shareDevice: { en: 'Share Device', zh: '分享设备', zhHant: '分享設備', vi: 'Chia sẻ thiết bị' },
  searchHint: {
    en: 'Please enter UID or nickname',
    zh: '请输入uid或昵称',
    zhHant: '請輸入帳號uid或暱稱',
    vi: 'Vui lòng nhập UID hoặc biệt danh',
  },
  userList: { en: 'User List', zh: '用户列表', zhHant: '用户列表', vi: 'Danh sách người dùng' },
  shareTo: { en: 'Share to', zh: '分享给', zhHant: '分享給', vi: 'Chia sẻ tới' },
  uidPrefix: sameText('uid: '),

  // The share list.
  shareManagement: { en: 'Share Management', zh: '分享管理', zhHant: '分享管理', vi: 'Quản lý chia sẻ' },
  owner: { en: 'Owner', zh: '分享者', zhHant: '分享者', vi: 'Chủ sở hữu' },
  shareList: { en: 'Share List', zh: '被分享者', zhHant: '被分享者', vi: 'Danh sách chia sẻ' },
  notLoggedIn: {
    en: 'Not log in, cannot acquire shared information',
    zh: '还未登录，无法获取分享信息',
    zhHant: '尚未登入，無法獲取分享訊息',
    vi: 'Chưa đăng nhập, không thể lấy thông tin chia sẻ',
  },
  deleteQuestion: {
    en: 'Are you sure to delete the shared user?',
    zh: '是否删除该分享者',
    zhHant: '是否删除該分享者',
    vi: 'Bạn có chắc muốn xóa người dùng đã chia sẻ?',
  },
  yes: { en: 'YES', zh: '确认', zhHant: '確定', vi: 'CÓ' },
  no: { en: 'NO', zh: '取消', zhHant: '取消', vi: 'KHÔNG' },

  // The privilege editor.
  authoritySettings: {
    en: 'Share Authority Settings',
    zh: '分享权限设置',
    zhHant: '分享權限設置',
    vi: 'Cài đặt quyền chia sẻ',
  },
  ptzOperation: { en: 'PTZ Operation', zh: '操作云台', zhHant: '操作雲台', vi: 'Điều khiển PTZ' },
  intercomAuthority: {
    en: 'Intercom Authority',
    zh: '对讲权限',
    zhHant: '對講權限',
    vi: 'Quyền giao tiếp',
  },
  settingAuthority: { en: 'Setting Authority', zh: '设置权限', zhHant: '設置權限', vi: 'Quyền cài đặt' },
  playbackAuthority: {
    en: 'Playback Authority',
    zh: '回放权限',
    zhHant: '回放權限',
    vi: 'Quyền phát lại',
  },
  videoDownload: { en: 'Video Download', zh: '视频下载', zhHant: '影片下載', vi: 'Tải video' },
  setupComplete: { en: 'Setup Complete', zh: '设置成功', zhHant: '設置成功', vi: 'Cài đặt hoàn tất' },

  // Names of the icon buttons, for screen readers.
  search: { en: 'Search', zh: '搜索', zhHant: '搜尋', vi: 'Tìm kiếm' },
  manageShares: { en: 'Share Management', zh: '分享管理', zhHant: '分享管理', vi: 'Quản lý chia sẻ' },
  sync: { en: 'Sync', zh: '同步', zhHant: '同步', vi: 'Đồng bộ' },
  deleteShare: { en: 'Delete', zh: '删除', zhHant: '刪除', vi: 'Xóa' },
  save: { en: 'Save', zh: '保存', zhHant: '儲存', vi: 'Lưu' },
} satisfies Record<string, Texts4>;
