import { sameText } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';

/** Texts of the album, the media page, the picture viewer and the local recording player. */
export const mediaTexts = {
  album: { zh: '相册', zhHant: '相簿', vi: 'Album', en: 'Album' },
  device: { zh: '设备', zhHant: '設備', vi: 'Thiết bị', en: 'Device' },
  pictureQuantities: { zh: '图片数量', zhHant: '圖片數量', vi: 'Số lượng ảnh', en: 'Picture Quantities' },
  // Spelt so in English on purpose: it is the label users know.
  videoQuantities: { zh: '视频数量', zhHant: '影片數量', vi: 'Số lượng video', en: 'Video Quantites' },
  // The album's delete question is shown in these Chinese words whatever the language.
  albumDeleteTitle: sameText('删除'),
  albumDeleteQuestionHead: sameText('是否要删除设备: '),
  albumDeleteQuestionTail: sameText('\n的本地录像和本地截图'),
  albumNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  albumYes: { zh: '确定', zhHant: '確定', vi: 'CÓ', en: 'YES' },
  // The two tabs of the media page carry Chinese labels in every language.
  picturesTab: sameText('图片'),
  videosTab: sameText('视频'),
  noRecordings: sameText('该设备还没有录像'),
  failedToLoadImage: {
    zh: '加载图片失败',
    zhHant: '載入圖片失敗',
    vi: 'Tải ảnh thất bại',
    en: 'Failed to load image',
  },
  viewerTips: {
    zh: '温馨提示：可单击或下拉退出浏览',
    zhHant: '温馨提示：可單擊或下拉退出瀏覽',
    vi: 'Lưu ý: có thể nhấp hoặc kéo để thoát xem trước',
    en: 'Tips: can click or drag to quit preview',
  },
  deletePhotoQuestion: {
    zh: '是否删除该照片',
    zhHant: '是否刪除該照片',
    vi: 'Bạn có muốn xóa ảnh này không?',
    en: 'Do you want to delete this photo?',
  },
  pictureYes: { zh: '确认', zhHant: '確認', vi: 'CÓ', en: 'YES' },
  pictureNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  replay: { zh: '重播', zhHant: '重播', vi: 'Phát lại', en: 'Replay' },
  playerDelete: { zh: '删除', zhHant: '删除', vi: 'Xóa', en: 'Delete' },
  deleteVideoQuestion: {
    zh: '是否要删除该录像',
    zhHant: '是否要删除該錄像',
    vi: 'Bạn có muốn xóa video này?',
    en: 'Do you want to delete this video?',
  },
  playerYes: { zh: '确认', zhHant: '確認', vi: 'CÓ', en: 'YES' },
  playerNo: { zh: '取消', zhHant: '取消', vi: 'KHÔNG', en: 'NO' },
  // Read out by screen readers only.
  closeViewer: { zh: '关闭', zhHant: '關閉', vi: 'Đóng', en: 'Close' },
  deletePicture: { zh: '删除图片', zhHant: '刪除圖片', vi: 'Xóa ảnh', en: 'Delete picture' },
  position: { zh: '播放位置', zhHant: '播放位置', vi: 'Vị trí phát', en: 'Position' },
  playRecording: { zh: '播放录像', zhHant: '播放錄像', vi: 'Phát video', en: 'Play recording' },
} satisfies Record<string, Texts4>;
