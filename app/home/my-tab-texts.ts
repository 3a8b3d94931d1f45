import type { Texts4 } from '../shell/l10n';
import { toolboxTexts } from '../shell/toolbox';

/** The texts of the home page's My tab. */
export const myTabTexts = {
  me: { en: 'Me', zh: '个人资料', zhHant: '個人資料', vi: 'Tôi' },
  localMedia: { en: 'Local Media', zh: '本地媒体', zhHant: '本機媒體', vi: 'Phương tiện cục bộ' },
  privacyPolicy: toolboxTexts.privacyPolicy,
  about: toolboxTexts.about,
  logOut: { en: 'Log Out', zh: '退出登录', zhHant: '登出', vi: 'Đăng xuất' },
  logOutQuestion: {
    en: 'Are you sure to Log out?',
    zh: '是否退出登录',
    zhHant: '是否退出登入',
    vi: 'Bạn có chắc muốn đăng xuất?',
  },
  yes: { en: 'YES', zh: '确定', zhHant: '確定', vi: 'CÓ' },
  no: { en: 'NO', zh: '取消', zhHant: '取消', vi: 'KHÔNG' },
  headPicture: { en: 'Head picture', zh: '头像', zhHant: '頭像', vi: 'Ảnh đại diện' },
} satisfies Record<string, Texts4>;
