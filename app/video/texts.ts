import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Every text of the video pages, keyed by where it is shown. */
export const videoTexts = {
  // The live view's frame.
  noPlaybackAuthority: {
    zh: '没有回放权限',
    zhHant: '没有回放權限',
    vi: 'Không có quyền phát lại',
    en: 'No playback authority',
  },
  localNoShare: {
    zh: '本地设备不能分享',
    zhHant: '本地設備不能分享',
    vi: 'Thiết bị cục bộ không thể chia sẻ',
    en: 'Local devices cannot be shared',
  },
  tabControl: { zh: '控制', zhHant: '控制', vi: 'Điều khiển', en: 'Control' },
  tabMessage: { zh: '消息', zhHant: '訊息', vi: 'Tin nhắn', en: 'Message' },
  tabPlayback: { zh: '回放', zhHant: '回放', vi: 'Phát lại', en: 'Playback' },
  tabPtz: { zh: '云台', zhHant: '雲台', vi: 'PTZ', en: 'PTZ' },
  tabPreset: { zh: '预置点', zhHant: '預置點', vi: 'Điểm đặt trước', en: 'Preset' },
  // Labels read out by screen readers only.
  back: { zh: '返回', zhHant: '返回', vi: 'Quay lại', en: 'Back' },
  share: { zh: '分享', zhHant: '分享', vi: 'Chia sẻ', en: 'Share' },
  settings: { zh: '设置', zhHant: '設置', vi: 'Cài đặt', en: 'Settings' },
  fullScreen: { zh: '全屏', zhHant: '全螢幕', vi: 'Toàn màn hình', en: 'Full screen' },
  exitFullScreen: { zh: '退出全屏', zhHant: '退出全螢幕', vi: 'Thoát toàn màn hình', en: 'Exit full screen' },
  liveVideo: { zh: '实时画面', zhHant: '即時畫面', vi: 'Video trực tiếp', en: 'Live video' },

  // The tool bar.
  noRelevantPermissions: {
    zh: '没有相关权限',
    zhHant: '沒有相關權限',
    vi: 'Không có quyền liên quan',
    en: 'No relevant permissions',
  },
  startRecord: { zh: '开启录像成功', zhHant: '開啟錄影成功', vi: 'Bắt đầu ghi âm', en: 'Start Record' },
  stopRecordAsked: { zh: '结束录像', zhHant: '結束錄影', vi: 'Dừng ghi âm', en: 'Stop Record' },
  stopRecordDone: {
    zh: '关闭录像成功',
    zhHant: '關閉錄影成功',
    vi: 'Dừng ghi âm thành công',
    en: 'Stop Record',
  },
  noVideoRecordFail: {
    zh: '视频未播放，录像失败！',
    zhHant: '影片未播放，錄影失败！',
    vi: 'Không có video, ghi âm thất bại!',
    en: 'No video, recording fail!',
  },
  recordFail: { zh: '录像失败', zhHant: '錄影失敗', vi: 'Ghi âm thất bại', en: 'Record Fail' },
  toolAudio: { zh: '音频', zhHant: '音訊', vi: 'Âm thanh', en: 'Audio' },
  toolTalk: { zh: '对讲', zhHant: '對講', vi: 'Nói chuyện', en: 'Talk' },
  toolRecord: { zh: '录像', zhHant: '開始錄影', vi: 'Ghi âm', en: 'Record' },
  toolRecording: { zh: '正在录像', zhHant: '正在錄影', vi: 'Ghi âm', en: 'Recording' },
  toolSnapshot: { zh: '截图', zhHant: '截圖', vi: 'Chụp màn hình', en: 'Snapshot' },
  toolAi: sameText('AI'),
  streamHd: { zh: '高清', zhHant: '高清', vi: 'HD', en: 'HD' },
  streamSd: { zh: '标清', zhHant: '標清', vi: 'SD', en: 'SD' },
  /** The tool named in the microphone explanation. */
  micVoice: { zh: '声音', zhHant: '聲音', vi: 'voice', en: 'voice' },
  micTalk: { zh: '对讲', zhHant: '對講', vi: 'talk', en: 'talk' },

  // PTZ, lens and presets.
  speed: { zh: '速度', zhHant: '速度', vi: 'Tốc độ', en: 'Speed' },
  deleted: { zh: '删除成功', zhHant: '删除成功', vi: 'Đã xóa', en: 'Deleted' },
  settingSuccess: { zh: '设置成功', zhHant: '設置成功', vi: 'Cài đặt thành công', en: 'Setting Success' },
  presetNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  presetYes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  // The preset texts are shown in these Chinese words in every language.
  presetHeader: sameText('当前预置点'),
  presetDeleteTitle: sameText('删除预置点'),
  presetDeleteQuestion: sameText('是否要删除该预置点: '),
  presetAddTitle: sameText('新增预置点'),
  presetAddHint: sameText('输入预置点(1-'),
  presetNotNumber: sameText('输入参数需要是数字'),
  presetOutOfRange: sameText('输入的数字需要在1-'),
  // Labels read out by screen readers only.
  ptzUp: { zh: '上', zhHant: '上', vi: 'Lên', en: 'Up' },
  ptzDown: { zh: '下', zhHant: '下', vi: 'Xuống', en: 'Down' },
  ptzLeft: { zh: '左', zhHant: '左', vi: 'Trái', en: 'Left' },
  ptzRight: { zh: '右', zhHant: '右', vi: 'Phải', en: 'Right' },
  zoomIn: { zh: '放大', zhHant: '放大', vi: 'Phóng to', en: 'Zoom in' },
  zoomOut: { zh: '缩小', zhHant: '縮小', vi: 'Thu nhỏ', en: 'Zoom out' },
  focusNear: { zh: '近焦', zhHant: '近焦', vi: 'Lấy nét gần', en: 'Focus near' },
  focusFar: { zh: '远焦', zhHant: '遠焦', vi: 'Lấy nét xa', en: 'Focus far' },
  irisOpen: { zh: '光圈开大', zhHant: '光圈開大', vi: 'Mở khẩu độ', en: 'Iris open' },
  irisClose: { zh: '光圈关小', zhHant: '光圈關小', vi: 'Đóng khẩu độ', en: 'Iris close' },
  addPreset: { zh: '新增预置点', zhHant: '新增預置點', vi: 'Thêm điểm đặt trước', en: 'Add preset' },
  preset: { zh: '预置点', zhHant: '預置點', vi: 'Điểm đặt trước', en: 'Preset' },

  // The playback page's frame until it is built.
  playbackComing: {
    zh: '回放',
    zhHant: '回放',
    vi: 'Phát lại',
    en: 'Playback',
  },
} satisfies Record<string, Texts4>;
