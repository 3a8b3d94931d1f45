import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** The texts of the AI family. The snapshot panel's two texts are Chinese in every language. */
export const aiTexts = {
  aiSubscriptionTitle: sameText('AI订阅展示'),
  aiSwitchDone: sameText('开启或关闭Ai成功'),
  close: { en: 'Close', zh: '关闭', zhHant: '關閉', vi: 'Đóng' },
  aiPicture: { en: 'AI picture', zh: 'AI图片', zhHant: 'AI圖片', vi: 'Ảnh AI' },
} satisfies Record<string, Texts4>;
