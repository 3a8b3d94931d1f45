import type { Texts4 } from '../l10n';

/** The start-up texts. */
export const frameTexts = {
  privacyTitle: {
    en: 'Velm Privacy Policy',
    zh: '晴岚守望隐私政策',
    zhHant: 'Orvanta隱私權政策',
    vi: 'Chính sách quyền riêng tư Velm',
  },
  agree: { en: 'Agree', zh: '同意', zhHant: '同意', vi: 'Đồng ý' },
  rejectAndExit: { en: 'Reject and exit', zh: '拒绝并退出', zhHant: '拒絕並退出', vi: 'Từ chối và thoát' },
  storageNotGranted: {
    en: 'Storage permission is not granted, some functions may be restricted',
    zh: '存储权限未授予，部分功能可能受限',
    zhHant: '儲存權限未授權，部分功能可能受限',
    vi: 'Không có quyền lưu trữ, một số chức năng có thể bị hạn chế',
  },
} satisfies Record<string, Texts4>;

/** The app's title: the Chinese title for a phone locale of simplified Chinese, else the English one. */
export const appTitles = { zh: '晴岚守望', other: 'Orvanta' } as const;
