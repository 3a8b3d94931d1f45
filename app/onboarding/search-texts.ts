import type { Texts4 } from '../shell/l10n';
import { sameText } from '../shell/l10n';

/** Every text of the LAN search page. */
export const searchTexts = {
  title: { en: 'Discover devices', zh: '发现设备', zhHant: '發現設備', vi: 'Tìm thiết bị' },
  searching: { en: 'Searching', zh: '正在搜索', zhHant: '正在搜尋', vi: 'Đang tìm kiếm' },
  noDeviceFound: {
    en: 'No device found',
    zh: '未发现设备',
    zhHant: '未發現設備',
    vi: 'Không tìm thấy thiết bị',
  },
  searchComplete: { en: 'Search complete', zh: '搜索完成', zhHant: '搜尋完成', vi: 'Tìm kiếm hoàn tất' },
  deviceExists: {
    en: 'The device exists',
    zh: '设备已存在',
    zhHant: '設備已存在',
    vi: 'Thiết bị đã tồn tại',
  },
  device: { en: 'Device', zh: '设备', zhHant: '設備', vi: 'Thiết bị ' },
  idLabel: sameText('ID:'),
  model: { en: 'Model', zh: '型号', zhHant: '型號', vi: 'Kiểu máy' },
  ipLabel: sameText('IP:'),
  radar: { en: 'Search again', zh: '重新搜索', zhHant: '重新搜尋', vi: 'Tìm lại' },
} satisfies Record<string, Texts4>;
