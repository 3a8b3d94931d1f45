import type { Texts4 } from '../shell/l10n';
import { toolboxTexts } from '../shell/toolbox';

/** Every text of the profile, policy and about pages. */
export const profileTexts = {
  // The profile page.
  profile: { en: 'Profile', zh: '个人资料', zhHant: '個人資料', vi: 'Hồ sơ' },
  username: { en: 'Username', zh: '用户名', zhHant: '使用者名稱', vi: 'Tên người dùng' },
  phone: { en: 'Phone', zh: '电话', zhHant: '電話', vi: 'Điện thoại' },
  deregister: { en: 'Deregister Account', zh: '注销账户', zhHant: '註銷帳號', vi: 'Hủy đăng ký tài khoản' },
  changeUsername: {
    en: 'Change username',
    zh: '修改用户名',
    zhHant: '修改使用者名稱',
    vi: 'Đổi tên người dùng',
  },
  changePhone: { en: 'Change phone number', zh: '修改电话', zhHant: '修改電話', vi: 'Đổi số điện thoại' },
  cancelAccount: {
    en: 'Cancel Your Account',
    zh: '注销你的账户',
    zhHant: '註銷你的帳號',
    vi: 'Hủy tài khoản của bạn',
  },
  cancelQuestion: {
    en: 'Do you really want to cancel your account? Your device will be unbound and deleted after you cancel your account',
    zh: '是否真的要注销你的账户？注销后将解绑并删除你的设备',
    zhHant: '是否真的要註銷你的帳號？註銷後將解綁並删除你的設備',
    vi: 'Bạn có thực sự muốn hủy tài khoản? Thiết bị của bạn sẽ bị hủy liên kết và xóa sau khi bạn hủy tài khoản',
  },
  yes: { en: 'YES', zh: '确认', zhHant: '確認', vi: 'CÓ' },
  no: { en: 'NO', zh: '取消', zhHant: '取消', vi: 'KHÔNG' },

  // The policy pages; "Privacy Policy" is also the My tab's row, so it lives with the toolbox.
  privacyPolicy: toolboxTexts.privacyPolicy,
  userAgreement: { en: 'User Agreement', zh: '用户协议', zhHant: '使用者協議', vi: 'Thỏa thuận người dùng' },
  updateDate: { en: 'Update Date', zh: '更新日期', zhHant: '更新日期', vi: 'Ngày cập nhật' },
  effectiveDate: { en: 'Effective Date', zh: '生效日期', zhHant: '生效日期', vi: 'Ngày hiệu lực' },

  // The about page.
  about: toolboxTexts.about,
  version: { en: 'Version', zh: '版本号', zhHant: '版本', vi: 'Phiên bản' },
  softwareUpdate: { en: 'Software Update', zh: '检查更新', zhHant: '檢查更新', vi: 'Cập nhật phần mềm' },
  contactEmail: { en: 'Contact Email', zh: '联系邮箱', zhHant: '聯絡信箱', vi: 'Liên hệ' },
  registrationNumber: { en: 'Registration number', zh: '备案号', zhHant: '備案編號', vi: 'Số đăng ký' },
  copied: { en: 'Copied', zh: '已复制', zhHant: '已複製', vi: 'Đã sao chép' },
} satisfies Record<string, Texts4>;

/** The date both documents were last updated and took effect. */
export const DOCUMENT_DATE = '2025-04-17';
/** The app's version text. */
export const APP_VERSION = '1.0.250820.1123';

/** The documents' headings by the phone's language code (0 English, 1 simplified, 2 traditional Chinese). */
export const documentHeadings = {
  privacy: ['Orvanta Privacy Policy', '晴岚守望APP隐私政策', 'Orvanta APP隱私政策'],
  agreement: ['Orvanta User Agreement', '晴岚守望APP用户协议', 'Orvanta APP用戶協議'],
} as const;
