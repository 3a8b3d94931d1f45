import { sameText } from '../l10n';
import type { Texts4 } from '../l10n';

/** Texts of the device sharing calls and the share-privilege dialog. */
export const deviceCloudTexts = {
  shared: { zh: '分享成功', zhHant: '分享成功', vi: 'Đã chia sẻ', en: 'Shared' },
  shareFailed: {
    zh: '分享失败，失败信息:',
    zhHant: '分享失敗，失敗訊息:',
    vi: 'Chia sẻ thất bại, thông báo lỗi:',
    en: 'Share failed, failure message:',
  },
  // The select-all label is shown in Chinese whatever the language.
  selectAll: sameText('全选'),
  ptzOperation: { zh: '操作云台', zhHant: '操作雲台', vi: 'Điều khiển PTZ', en: 'PTZ Operation' },
  intercomAuthority: { zh: '对讲权限', zhHant: '對講權限', vi: 'Quyền giao tiếp', en: 'Intercom Authority' },
  settingAuthority: { zh: '设置权限', zhHant: '設置權限', vi: 'Quyền cài đặt', en: 'Setting Authority' },
  playbackAuthority: { zh: '回放权限', zhHant: '回放權限', vi: 'Quyền phát lại', en: 'Playback Authority' },
  videoDownload: { zh: '视频下载', zhHant: '影片下载', vi: 'Tải video', en: 'Video Download' },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  yes: { zh: '确认', zhHant: '確定', vi: 'CÓ', en: 'YES' },
} satisfies Record<string, Texts4>;
