import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** The texts of the zone editor and the zone pages; the editor's rules are Chinese in every language. */
export const zoneTexts = {
  atMostEight: sameText('最多支持8边形'),
  noCrossing: sameText('不允许相交'),
  drawFourToEight: sameText('绘制4-8边形'),
  onlyFourToEight: sameText('仅支持4-8边形'),
  repaint: { zh: '重新绘制', zhHant: '重新繪製', vi: 'Vẽ lại', en: 'Repaint' },
  selectAll: { zh: '全选区域', zhHant: '全選區域', vi: 'Chọn toàn bộ khu vực', en: 'Select All Areas' },
  regionalSettings: { zh: '区域设置', zhHant: '區域設定', vi: 'Cài đặt khu vực', en: 'Regional Settings' },
  displayArea: { zh: '显示区域', zhHant: '顯示區域', vi: 'Hiển thị khu vực', en: 'Display area' },
  doNotDisplay: { zh: '不显示', zhHant: '不顯示', vi: 'Không hiển thị', en: 'Do not display' },
  display: { zh: '显示', zhHant: '顯示', vi: 'Hiển thị', en: 'Display' },
  submitZone: {
    zh: '是否提交区域设置',
    zhHant: '是否提交區域設定',
    vi: 'Có gửi cài đặt khu vực không',
    en: 'Whether to submit locale settings',
  },
  save: { zh: '保存', zhHant: '儲存', vi: 'Lưu', en: 'Save' },
} satisfies Record<string, Texts4>;
