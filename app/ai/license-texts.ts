import type { Texts4 } from '../shell/l10n';

/** The texts of the number-plate pages; the list names come from the toolbox's `getBlackWhiteFromInt`. */
export const licenseTexts = {
  plateManagement: {
    zh: '车牌管理',
    zhHant: '車牌管理',
    vi: 'Quản lý biển số xe',
    en: 'License plate management',
  },
  addPlate: { zh: '添加车牌号', zhHant: '新增車牌號', vi: 'Thêm biển số xe', en: 'Add license plate number' },
  plateNumber: { zh: '车牌号', zhHant: '車牌號', vi: 'Biển số xe', en: 'License plate number' },
  listSelection: {
    zh: '黑白名单选择',
    zhHant: '黑白名單選擇',
    vi: 'Chọn danh sách đen trắng',
    en: 'Black and white list selection',
  },
  blackWhiteList: {
    zh: '黑白名单',
    zhHant: '黑白名單',
    vi: 'Danh sách đen trắng',
    en: 'Black and white list',
  },
  addNewPlate: {
    zh: '添加新车牌',
    zhHant: '新增車牌',
    vi: 'Thêm biển số xe mới',
    en: 'Add a new license plate',
  },
  incorrectPlate: {
    zh: '车牌号输入有误',
    zhHant: '車牌號輸入有誤',
    vi: 'Biển số xe nhập không đúng',
    en: 'Incorrect license plate number input',
  },
  submitQuestion: {
    zh: '提交此车牌',
    zhHant: '提交此車牌',
    vi: 'Gửi biển số xe này',
    en: 'Submit this license plate',
  },
  addSuccess: { zh: '添加成功', zhHant: '新增成功', vi: 'Thêm thành công', en: 'Added successfully' },
  plateList: { zh: '车牌列表', zhHant: '車牌列表', vi: 'Danh sách biển số', en: 'License Plate List' },
  total: { zh: '共', zhHant: '共', vi: 'Tổng', en: 'Total' },
  items: { zh: '条', zhHant: '筆', vi: 'mục', en: 'items' },
  all: { zh: '全部', zhHant: '全部', vi: 'Tất cả', en: 'All' },
  previousPage: { zh: '上一页', zhHant: '上一頁', vi: 'Trang trước', en: 'Previous page' },
  nextPage: { zh: '下一页', zhHant: '下一頁', vi: 'Trang sau', en: 'Next page' },
  deleteQuestion: {
    zh: '是否删除该车牌',
    zhHant: '是否刪除該車牌',
    vi: 'Bạn có muốn xóa biển số xe',
    en: 'Do you want to delete the license plate',
  },
  deleted: { zh: '已删除', zhHant: '已刪除', vi: 'Đã xóa', en: 'Deleted' },
  // The plate field's own keyboard, for screen readers.
  plateKeyboard: { zh: '车牌键盘', zhHant: '車牌鍵盤', vi: 'Bàn phím biển số', en: 'Plate keyboard' },
  backspace: { zh: '删除', zhHant: '刪除', vi: 'Xóa', en: 'Delete' },
  closeKeyboard: { zh: '收起键盘', zhHant: '收起鍵盤', vi: 'Đóng bàn phím', en: 'Close keyboard' },
} satisfies Record<string, Texts4>;
