import type { Texts4 } from '../l10n';

/** Texts of the settings step and the sign-in operations of the toolbox. */
export const deviceOpsTexts = {
  noSetupAuthority: {
    zh: '没有该设备的设置权限',
    zhHant: '没有該設備的設置權限',
    vi: 'Không có quyền thiết lập thiết bị',
    en: 'No authority to setup the device',
  },
} satisfies Record<string, Texts4>;
