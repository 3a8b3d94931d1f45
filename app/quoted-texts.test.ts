/*
 * Compares a selection of text records from several app modules with literals written down a
 * second time in this table. A row holds a label, the imported record and its expected wording in
 * four languages, and the block at the end turns each row into one test. The wording thus lives in
 * two places: when a text changes in its module, the row here has to change with it, or its test
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts } from './account/texts';
import { homeTexts } from './home/texts';
import { snapshotFail } from './link/video-view-texts';
import { profileDialogTexts } from './shell/cloud/texts';
import { frameTexts } from './shell/frame/texts';
import type { Texts4 } from './shell/l10n';
import { playbackTexts } from './video/playback-texts';
import { videoTexts } from './video/texts';

// Texts written out as the product uses them, in all four forms. The language tests compare pages with the
// code's own tables; this table catches a wrong character in the tables themselves.
const quoted: [string, Texts4, string, string, string, string][] = [
  // name, record, en, zh, zhHant, vi
  [
    'privacy title',
    frameTexts.privacyTitle,
    'Velm Privacy Policy',
    '晴岚守望隐私政策',
    'Orvanta隱私權政策',
    'Chính sách quyền riêng tư Velm',
  ],
  [
    'storage refused',
    frameTexts.storageNotGranted,
    'Storage permission is not granted, some functions may be restricted',
    '存储权限未授予，部分功能可能受限',
    '儲存權限未授權，部分功能可能受限',
    'Không có quyền lưu trữ, một số chức năng có thể bị hạn chế',
  ],
  [
    'profile field empty',
    profileDialogTexts.empty,
    'Please enter a valid username or phone number',
    '请输入有效的用户名或电话',
    '請輸入有效的使用者名稱或電話',
    'Vui lòng nhập tên người dùng hoặc số điện thoại hợp lệ',
  ],
  [
    'profile failed',
    profileDialogTexts.modifyFailed,
    'Modify Failed',
    '修改失败',
    '修改失敗',
    'Sửa đổi thất bại',
  ],
  ['not signed in', accountTexts.notLogIn, 'Not Log In', '未登录', '未登入', 'Chưa đăng nhập'],
  [
    'user name not an e-mail address',
    accountTexts.usernameInvalid,
    'Username does not conform to the required format',
    '用户名不符合规范',
    '使用者名稱不符合規範',
    'Tên người dùng không hợp lệ',
  ],
  [
    'sign-in failed (login page)',
    accountTexts.requestError,
    'Request Error, please log in again',
    '请求参数错误，请重新登录',
    '請求參數錯誤，請重新登入',
    'Lỗi yêu cầu, vui lòng đăng nhập lại',
  ],
  [
    'sign-in failed (home page)',
    homeTexts.requestError,
    'Request Error, please log in again',
    '请求参数错误，请重新登录',
    '請求參數錯誤，請重新登入',
    'Lỗi yêu cầu, vui lòng đăng nhập lại',
  ],
  [
    'playback refused',
    videoTexts.noPlaybackAuthority,
    'No playback authority',
    '没有回放权限',
    '没有回放權限',
    'Không có quyền phát lại',
  ],
  ['record failed', videoTexts.recordFail, 'Record Fail', '录像失败', '錄影失敗', 'Ghi âm thất bại'],
  ['snapshot failed', snapshotFail, 'Snapshot Fail', '截图失败', '截圖失敗', 'Chụp ảnh thất bại'],
  [
    'no card recordings',
    playbackTexts.noRecordFiles,
    'no record files found',
    '当前没有录像文件',
    '目前没有錄影檔案',
    'Không tìm thấy tệp bản ghi',
  ],
];

describe('quoted texts', () => {
  // it.each spreads a row over the parameters by position, so the strings must keep the order en,
  // zh, zhHant, vi; two swapped ones would fail a correct record. The %s in the title takes the
  // row's first value, which is why the label comes first.
  it.each(quoted)('%s', (_name, record, en, zh, zhHant, vi) => {
    // toEqual matches by key, so the key order of the record is free, but a missing language or
    // one differing character fails the row.
    expect(record).toEqual({ zh, zhHant, vi, en });
  });
});
