import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Every text of the card playback page. */
export const playbackTexts = {
  noRecordFiles: {
    zh: '当前没有录像文件',
    zhHant: '目前没有錄影檔案',
    vi: 'Không tìm thấy tệp bản ghi',
    en: 'no record files found',
  },
  noWarningVideo: {
    zh: '暂未找到预警录像,将从头开始播放',
    zhHant: '暫時找不到預警錄影,將從頭開始播放',
    vi: 'Không tìm thấy video cảnh báo, đang phát từ đầu',
    en: 'No warning video found, playing from the beginning',
  },

  // The control row.
  speed: { zh: '倍速', zhHant: '倍速', vi: 'Tốc độ', en: 'Speed' },
  start: { zh: '播放', zhHant: '播放', vi: 'Phát', en: 'Start' },
  pause: { zh: '暂停', zhHant: '暫停', vi: 'Tạm dừng', en: 'Pause' },
  voice: { zh: '声音', zhHant: '聲音', vi: 'Âm thanh', en: 'Voice' },
  snapshot: { zh: '截图', zhHant: '截圖', vi: 'Chụp ảnh', en: 'Snapshot' },
  /** The words after the factor of the slow and the fast speed entries: "8X slow", "2X speed". */
  slow: { zh: '慢放', zhHant: '慢放', vi: 'chậm', en: 'slow' },
  fast: { zh: '快放', zhHant: '快放', vi: 'nhanh', en: 'speed' },
  /** The feature named in the microphone explanation. */
  micVoice: { zh: '声音', zhHant: '聲音', vi: 'âm thanh', en: 'voice' },

  // The AI event time line (shown in Chinese in every language).
  eventCountBefore: sameText('事件(共'),
  eventCountAfter: sameText('条)'),
  noEventPicture: sameText('该事件没有图片'),
  badPicturePath: sameText('无法解析图片地址'),

  // Labels read out by screen readers only.
  back: { zh: '返回', zhHant: '返回', vi: 'Quay lại', en: 'Back' },
  fullScreen: { zh: '全屏', zhHant: '全螢幕', vi: 'Toàn màn hình', en: 'Full screen' },
  exitFullScreen: { zh: '退出全屏', zhHant: '退出全螢幕', vi: 'Thoát toàn màn hình', en: 'Exit full screen' },
  chooseDay: { zh: '选择日期', zhHant: '選擇日期', vi: 'Chọn ngày', en: 'Choose a day' },
  hours: { zh: '小时', zhHant: '小時', vi: 'Giờ', en: 'Hours' },
  position: { zh: '播放位置', zhHant: '播放位置', vi: 'Vị trí phát', en: 'Position' },
  /** The position slider's value as text: the time played and the record's length. */
  positionOf: { zh: '%1 / %2', zhHant: '%1 / %2', vi: '%1 trên %2', en: '%1 of %2' },
  aiFilter: { zh: '事件类型', zhHant: '事件類型', vi: 'Loại sự kiện', en: 'Event type' },
  eventPicture: { zh: '事件图片', zhHant: '事件圖片', vi: 'Ảnh sự kiện', en: 'Event picture' },
  playEvent: { zh: '播放事件', zhHant: '播放事件', vi: 'Phát sự kiện', en: 'Play the event' },
  replayVideo: { zh: '回放画面', zhHant: '回放畫面', vi: 'Video phát lại', en: 'Playback video' },
} satisfies Record<string, Texts4>;
