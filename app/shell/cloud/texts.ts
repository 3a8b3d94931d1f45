import type { Texts4 } from '../l10n';

/** The messages of the cloud's result codes. */
export const resultCodeTexts = {
  200: { zh: '操作成功', zhHant: '操作成功', vi: 'Thao tác thành công', en: 'Operation successful' },
  400: { zh: '错误的请求', zhHant: '錯誤的請求', vi: 'Yêu cầu sai', en: 'Wrong request' },
  401: {
    zh: '设备已被绑定',
    zhHant: '設備已被綁定',
    vi: 'Thiết bị đã được ràng buộc',
    en: 'The device has been bound',
  },
  404: { zh: '操作未找到', zhHant: '操作未找到', vi: 'Thao tác không tìm thấy', en: 'Operation not found' },
  500: {
    zh: '服务器处理错误',
    zhHant: '伺服器處理錯誤',
    vi: 'Lỗi xử lý máy chủ',
    en: 'Server processing error',
  },
  10000: { zh: '操作失败', zhHant: '操作失敗', vi: 'Thao tác thất bại', en: 'Operation failed' },
  10001: { zh: 'TOKEN过期', zhHant: 'TOKEN過期', vi: 'TOKEN hết hạn', en: 'TOKEN expired' },
  10002: { zh: '用户已经存在', zhHant: '用户已存在', vi: 'Người dùng đã tồn tại', en: 'User already exists' },
  10003: {
    zh: '用户不存在',
    zhHant: '用户不存在',
    vi: 'Người dùng không tồn tại',
    en: 'User does not exist',
  },
  10004: { zh: '没有权限', zhHant: '没有權限', vi: 'Không có quyền', en: 'No permission' },
  10005: {
    zh: '设备不存在',
    zhHant: '設備不存在',
    vi: 'Thiết bị không tồn tại',
    en: 'Device does not exist',
  },
} satisfies Record<number, Texts4>;

/** The texts of the profile dialog. */
export const profileDialogTexts = {
  hint: { zh: '输入用户名', zhHant: '輸入用户名', vi: 'Nhập tên người dùng', en: 'Enter Username' },
  empty: {
    zh: '请输入有效的用户名或电话',
    zhHant: '請輸入有效的使用者名稱或電話',
    vi: 'Vui lòng nhập tên người dùng hoặc số điện thoại hợp lệ',
    en: 'Please enter a valid username or phone number',
  },
  modified: { zh: '修改成功', zhHant: '修改成功', vi: 'Đã sửa đổi', en: 'Modified' },
  modifyFailed: { zh: '修改失败', zhHant: '修改失敗', vi: 'Sửa đổi thất bại', en: 'Modify Failed' },
  no: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  yes: { zh: '确认', zhHant: '確定', vi: 'CÓ', en: 'YES' },
} satisfies Record<string, Texts4>;
