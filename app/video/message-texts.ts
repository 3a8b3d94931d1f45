import type { Texts4 } from '../shell/l10n';

/** The texts of the live view's Message tab; the mute button's and the setup toasts are the alarm texts. */
export const messageTexts = {
  pushOn: { en: 'Push status is on', zh: '推送开启', zhHant: '推播狀態開啟', vi: 'Trạng thái đẩy đang bật' },
  pushClosed: {
    en: 'Push status is closed',
    zh: '推送关闭',
    zhHant: '推播狀態關閉中',
    vi: 'Trạng thái đẩy đang tắt',
  },
  successfullyDeleted: {
    en: 'Successfully Deleted',
    zh: '删除成功',
    zhHant: '删除成功',
    vi: 'Xóa thành công',
  },
} satisfies Record<string, Texts4>;
