import type { Texts4 } from '../shell/l10n';
import { sameText } from '../shell/l10n';
import { frameTexts } from '../shell/frame/texts';

/** Every text of the sign-in and registration pages. */
export const accountTexts = {
  notLogIn: { en: 'Not Log In', zh: '未登录', zhHant: '未登入', vi: 'Chưa đăng nhập' },
  // The privacy dialog is the start-up's own.
  privacyTitle: frameTexts.privacyTitle,
  agree: frameTexts.agree,
  rejectAndExit: frameTexts.rejectAndExit,
  requestError: {
    en: 'Request Error, please log in again',
    zh: '请求参数错误，请重新登录',
    zhHant: '請求參數錯誤，請重新登入',
    vi: 'Lỗi yêu cầu, vui lòng đăng nhập lại',
  },
  rejectAuthorization: {
    en: 'Reject Authorization',
    zh: '用户拒绝授权',
    zhHant: '使用者拒絕授權',
    vi: 'Từ chối quyền truy cập',
  },
  cancelAuthorization: {
    en: 'Cancel Authorization',
    zh: '用户取消授权',
    zhHant: '使用者取消授權',
    vi: 'Hủy bỏ quyền truy cập',
  },

  // The form.
  logIn: { en: 'Log In', zh: '登录', zhHant: '登入', vi: 'Đăng nhập' },
  slogan: {
    en: 'Innovate, Convenient, Intelligent',
    zh: '新颖、便捷、智能',
    zhHant: '創新、便利、智慧',
    vi: 'Sáng tạo, Tiện lợi, Thông minh',
  },
  username: { en: 'Username', zh: '用户名', zhHant: '使用者名稱', vi: 'Tên người dùng' },
  enterUsername: {
    en: 'Enter Username',
    zh: '请输入用户名',
    zhHant: '請輸入使用者名稱',
    vi: 'Nhập tên người dùng',
  },
  password: { en: 'Password', zh: '密码', zhHant: '密碼', vi: 'Mật khẩu' },
  enterPassword: { en: 'Enter Password', zh: '请输入密码', zhHant: '請輸入密碼', vi: 'Nhập mật khẩu' },
  forgotPassword: { en: 'Forgot password', zh: '忘记密码', zhHant: '忘記密碼', vi: 'Quên mật khẩu' },
  registerAccount: {
    en: 'Register an account',
    zh: '注册账号',
    zhHant: '註冊帳號',
    vi: 'Đăng ký tài khoản',
  },
  readAndAgree: { en: 'Read and agree', zh: '阅读并同意', zhHant: '閱讀並同意', vi: 'Đọc và đồng ý' },
  privacyPolicyLink: {
    en: ' Privacy Policy ',
    zh: ' 隐私政策 ',
    zhHant: ' 隱私權政策 ',
    vi: ' Chính sách quyền riêng tư ',
  },
  anotherMethod: {
    en: 'Log in using another method',
    zh: '使用其他方式登录',
    zhHant: '使用其他方式登入',
    vi: 'Đăng nhập bằng cách khác',
  },
  agreeFirst: {
    en: 'Please agree to the Privacy Agreement first',
    zh: '请先同意《隐私协议》',
    zhHant: '請先同意《隱私權政策》',
    vi: 'Vui lòng đồng ý với Thỏa thuận quyền riêng tư trước',
  },
  tempPasswordTitle: {
    en: 'Get a temporary password',
    zh: '获取临时密码',
    zhHant: '取得臨時密碼',
    vi: 'Nhận mật khẩu tạm thời',
  },
  tempPasswordHint: {
    en: 'Enter your email to get a one-time password',
    zh: '输入您的邮箱以获取一次性密码',
    zhHant: '輸入您的eMail 來取得一次性密碼',
    vi: 'Nhập email của bạn để nhận mật khẩu một lần',
  },
  validEmail: {
    en: 'Please enter a valid email',
    zh: '请输入有效的Email',
    zhHant: '請輸入有效的eMail',
    vi: 'Vui lòng nhập email hợp lệ',
  },
  tempPasswordSent: {
    en: 'Your temporary password has been sent to your email',
    zh: '您的临时密码已经发送至邮箱',
    zhHant: '您的臨時密碼已寄至eMail',
    vi: 'Mật khẩu tạm thời của bạn đã được gửi đến email',
  },
  sendFailed: { en: 'Send failed', zh: '发送失败', zhHant: '發送失敗', vi: 'Gửi không thành công' },
  initialising: sameText('初始化中,请稍后再试'),
  emptyCredentials: sameText('用户名或密码不能为空!'),
  usernameMustBeEmail: sameText('用户名需要邮箱格式'),
  loginFailed: sameText('登录失败'),

  // The registration page.
  registerTitle: sameText('注册'),
  nickname: { en: 'Nickname', zh: '昵称', zhHant: '暱稱', vi: 'Biệt danh' },
  enterNickname: {
    en: 'Please enter your nickname',
    zh: '请输入您的昵称',
    zhHant: '請輸入您的暱稱',
    vi: 'Vui lòng nhập biệt danh của bạn',
  },
  enterEmail: {
    en: 'Please enter your email address',
    zh: '请输入您的邮箱地址',
    zhHant: '請輸入您的eMail地址',
    vi: 'Vui lòng nhập địa chỉ email của bạn',
  },
  repeatPassword: { en: 'Repeat password', zh: '重复密码', zhHant: '重複密碼', vi: 'Nhập lại mật khẩu' },
  enterPasswordAgain: {
    en: 'Please enter your password again',
    zh: '请再次输入密码',
    zhHant: '請再次輸入密碼',
    vi: 'Vui lòng nhập lại mật khẩu',
  },
  cannotBeEmpty: {
    en: 'Cannot be empty',
    zh: '信息不能为空',
    zhHant: '訊息不能為空',
    vi: 'Không thể để trống',
  },
  passwordsDiffer: {
    en: 'Password is empty or entered twice is inconsistent. Please check',
    zh: '密码为空或者2次输入不一致，请检查',
    zhHant: '密碼為空或者2次輸入不一致，請檢查',
    vi: 'Mật khẩu rỗng hoặc nhập sai hai lần. Vui lòng kiểm tra',
  },
  usernameInvalid: {
    en: 'Username does not conform to the required format',
    zh: '用户名不符合规范',
    zhHant: '使用者名稱不符合規範',
    vi: 'Tên người dùng không hợp lệ',
  },
  registrationFailed: {
    en: 'Registration failed',
    zh: '注册失败',
    zhHant: '註冊失敗',
    vi: 'Đăng ký thất bại',
  },
  registrationSuccessful: {
    en: 'Registration successful',
    zh: '注册成功',
    zhHant: '註册成功',
    vi: 'Đăng ký thành công',
  },
  showPassword: { en: 'Show password', zh: '显示密码', zhHant: '顯示密碼', vi: 'Hiện mật khẩu' },
  hidePassword: { en: 'Hide password', zh: '隐藏密码', zhHant: '隱藏密碼', vi: 'Ẩn mật khẩu' },
} satisfies Record<string, Texts4>;
