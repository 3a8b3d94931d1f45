import type { Texts4 } from '../shell/l10n';

/** The texts of the TF-card page. */
export const tfCardTexts = {
  title: { zh: 'TF卡管理', zhHant: 'TF卡管理', vi: 'Quản lý thẻ TF', en: 'TF Card Management' },
  status: { zh: '状态', zhHant: '狀態', vi: 'Trạng thái', en: 'Status' },
  capacity: { zh: '容量', zhHant: '容量', vi: 'Dung lượng', en: 'Capacity' },
  available: { zh: '可用', zhHant: '可用', vi: 'Còn trống', en: 'Available' },
  format: { zh: '格式化', zhHant: '格式化', vi: 'Định dạng', en: 'Format' },
  noCard: { zh: '没有TF卡', zhHant: '沒有TF卡', vi: 'Không có thẻ TF', en: 'No TF Card' },
  formatQuestion: {
    zh: '确定格式化设备吗？',
    zhHant: '確定格式化設備嗎？',
    vi: 'Bạn có chắc muốn định dạng thiết bị?',
    en: 'Are you sure to format the device?',
  },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  yes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  invalid: { zh: '无效', zhHant: '無效', vi: 'Không hợp lệ', en: 'Invalid' },
  startFormatting: {
    zh: '开始格式化',
    zhHant: '開始格式化',
    vi: 'Bắt đầu định dạng',
    en: 'Start formatting',
  },
  formatFailed: { zh: '格式化失败', zhHant: '格式化失敗', vi: 'Định dạng thất bại', en: 'Format Failed' },
  // The card states, by the camera's status 0 to 5.
  notExist: { zh: 'TF卡不存在', zhHant: 'TF卡不存在', vi: 'Thẻ TF không tồn tại', en: 'TF card not exist' },
  normal: { zh: '正常', zhHant: '正常', vi: 'Bình thường', en: 'Normal' },
  notFormat: { zh: '未格式化', zhHant: '未格式化', vi: 'Chưa định dạng', en: 'Not Format' },
  formatSuccess: {
    zh: '格式化成功',
    zhHant: '格式化成功',
    vi: 'Định dạng thành công',
    en: 'Formatting Success',
  },
  readOnly: { zh: '只读', zhHant: '唯讀', vi: 'Chỉ đọc', en: 'Read-only' },
  formatting: { zh: '格式化中', zhHant: '格式化中', vi: 'Đang định dạng', en: 'Formatting' },
} satisfies Record<string, Texts4>;
