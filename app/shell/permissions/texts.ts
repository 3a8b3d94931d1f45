import type { Texts4 } from '../l10n';

/** Texts of the runtime-permission explanation dialogs. */
export const permissionTexts = {
  cameraTitle: {
    zh: '授权相机权限',
    zhHant: '授權相機權限',
    vi: 'Cấp quyền cho máy ảnh',
    en: 'Authorize camera permissions',
  },
  cameraText: {
    zh: '我们需要相机权限扫描二维码以添加设备',
    zhHant: '我們需要相機權限掃描二維碼以新增裝置',
    vi: 'Chúng tôi cần quyền truy cập camera để quét mã QR nhằm thêm thiết bị',
    en: 'We need camera permissions to scan the QR code to add a device',
  },
  cameraGoOn: { zh: '去授权', zhHant: '去授權', vi: 'Hủy quyền', en: 'Go to authorization' },
  microphoneTitle: {
    zh: '授权麦克风权限',
    zhHant: '授權麥克風權限',
    vi: 'Cấp quyền cho micrô',
    en: 'Authorize microphone permissions',
  },
  microphoneText: {
    zh: '授权麦克风权限用以初始化:',
    zhHant: '授權麥克風以初始化對講功能',
    vi: 'Cấp quyền cho micrô để khởi tạo chức năng liên lạc nội bộ',
    en: 'Authorize microphone permissions for initialization:',
  },
  microphoneGoOn: { zh: '去授权', zhHant: '去授權', vi: 'Hủy cấp quyền', en: 'Deauthorize' },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
} satisfies Record<string, Texts4>;
