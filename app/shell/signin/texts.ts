import { sameText } from '../l10n';
import type { Texts4 } from '../l10n';

/** Texts of the WeChat and Google sign-in. */
export const signInTexts = {
  wxNotInstalled: {
    zh: '未安装微信，请先下载微信app或扫码登录',
    zhHant: '未安裝微信，請先下載微信app或掃描登入',
    vi: 'WeChat chưa cài đặt, vui lòng tải WeChat hoặc quét mã để đăng nhập',
    en: 'WeChat does not installed, please download WeChat or scan to log in',
  },
  // The QR dialog is shown in Chinese whatever the language.
  qrTitle: sameText('未安装微信，请扫码登陆'),
  qrClose: sameText('关闭'),
  qrPicture: {
    zh: '微信登录二维码',
    zhHant: '微信登入二維碼',
    vi: 'Mã QR đăng nhập WeChat',
    en: 'WeChat sign-in QR code',
  },
} satisfies Record<string, Texts4>;
