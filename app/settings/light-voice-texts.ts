import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Texts of the night-vision, audio and work-mode pages; their titles are the menu's entries. */
export const lightVoiceTexts = {
  // Night vision.
  nightViewSettings: {
    zh: '夜视设置',
    zhHant: '夜視設置',
    vi: 'Cài đặt tầm nhìn ban đêm',
    en: 'Night View Settings',
  },
  nightViewMode: { zh: '夜视模式', zhHant: '夜視模式', vi: 'Chế độ nhìn ban đêm', en: 'Night View Mode' },
  infrared: {
    zh: '红外夜视',
    zhHant: '紅外線夜視',
    vi: 'Hồng ngoại ban đêm',
    en: 'Infrared night vision',
  },
  fullColor: { zh: '全彩', zhHant: '全彩', vi: 'Đầy đủ màu sắc', en: 'Full Color' },
  auto: { zh: '自动', zhHant: '自動', vi: 'Tự động', en: 'Auto' },
  // The heading keeps the camera maker's spelling.
  brightness: { zh: '亮度', zhHant: '亮度', vi: 'Độ sáng', en: 'Birghtness' },
  automatic: { zh: '自动', zhHant: '自動', vi: 'tự động', en: 'automatic' },
  settingSuccess: { zh: '设置成功', zhHant: '設置成功', vi: 'Cài đặt thành công', en: 'Setting Success' },
  // Audio.
  microphone: { zh: '麦克风', zhHant: '麥克風', vi: 'Micrô', en: 'Microphone' },
  speaker: { zh: '扬声器', zhHant: '揚聲器', vi: 'Loa', en: 'Speaker' },
  audioSetupSuccess: {
    zh: '音频设置成功',
    zhHant: '音訊設置成功',
    vi: 'Cài đặt âm thanh thành công',
    en: 'Audio setup success',
  },
  // Work mode.
  flip: { zh: '翻转', zhHant: '翻轉', vi: 'Lật hình', en: 'Flip' },
  mirror: { zh: '镜像', zhHant: '鏡像', vi: 'Đối xứng', en: 'Mirror' },
  wdr: sameText('WDR'),
  modified: { zh: '已修改', zhHant: '已修改', vi: 'Đã sửa đổi', en: 'Modified' },
  modifyFailed: { zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại', en: 'Modify Failed' },
} satisfies Record<string, Texts4>;

/** The night-vision modes by the index the camera sends and receives. */
export const nightVisionModes: readonly Texts4[] = [
  lightVoiceTexts.infrared,
  lightVoiceTexts.fullColor,
  lightVoiceTexts.auto,
];
