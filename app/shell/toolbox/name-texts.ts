/*
 * Holds the four-language wording behind the numbered names, as plain data built once when the
 * module loads. Each table maps a number to one `Texts4`, and the lookups in `name-tables.ts`
 * first test whether the number is an own key, then pick the language. The presence of a key
 * therefore matters as much as its text: event types 10 to 15 have no entry and give null. Numbers
 * mean something only within their table: 1 is a motion alarm among the event types, face
 * recognition among the AI types and the whitelist among the plate lists. The playback filter's -1
 * has no key here; its name is joined from two parts.
 */
import type { Texts4 } from '../l10n';

/** Columns in the order the product tables list them: English, simplified, traditional, Vietnamese. */
function row(en: string, zh: string, zhHant: string, vi: string): Texts4 {
  // Arguments come in by position and go out by property name, so the different order in the
  // returned object has no effect. All four are plain strings, which means the compiler reports a
  // missing column but not two swapped ones; a swap would show users the wrong language. For
  // example, `row('Whitelist', '白名单', '白名單', 'Danh sách trắng')` puts '白名单' in `zh` and '白名單' in
  // `zhHant`, and `getBlackWhiteFromInt(1, ...)` then gives '白名單' for the traditional text set.
  // Many simplified and traditional entries differ by a character or two, and some are identical,
  // such as '陌生人', so check the column order when adding a row.
  return { zh, zhHant, vi, en };
}

/**
 * One object shared by event types 7, 8, 9, 18, 34 and 41, so altering it would alter all six; to
 * name one of them, give that number its own `row`. Listing a number as blank differs from leaving
 * it out: `getTypeFromInt(18)` finds the key and returns an empty string, while
 * `getTypeFromInt(12)` finds none and returns null. Callers that compare with null treat the first
 * as known, whereas a plain truthiness test lumps both together. The constant has to stand above
 * `eventTypeTexts`, whose initializer reads it during module load and would throw a ReferenceError
 * if it came later.
 */
const blank = row('', '', '', '');

/** Event types of stored alarm messages; the types the cameras never send have the empty name. */
export const eventTypeTexts: Readonly<Record<number, Texts4>> = {
  0: row('All types', '所有类型', '所有類型', 'Tất cả loại'),
  1: row(
    'Motion detection alarm starts',
    '移动侦测报警开始',
    '移動偵測報警開始',
    'Cảnh báo phát hiện chuyển động bắt đầu',
  ),
  2: row('Video loss alarm', '视频丢失报警', '視訊遺失警報', 'Cảnh báo mất video'),
  3: row('External io alarm starts', '外部io报警开始', '外部io報警開始', 'Cảnh báo io bên ngoài bắt đầu'),
  4: row(
    'Motion detection alarm ends',
    '移动侦测报警结束',
    '移動偵測報警結束',
    'Cảnh báo phát hiện chuyển động kết thúc',
  ),
  5: row('Video Resume', '视频恢复', '視訊恢複', 'Video tiếp tục'),
  6: row('External IO alarm ended', '外部IO报警结束', '外部io報警結束', 'Cảnh báo IO bên ngoài kết thúc'),
  7: blank,
  8: blank,
  9: blank,
  16: row('System abnormal restart', '系统异常重启', '系統異常重啟', 'Hệ thống khởi động lại bất thường'),
  17: row('sd card damaged', 'sd卡损坏', 'sd卡損壞', 'Thẻ SD hỏng'),
  18: blank,
  19: row('Human body sensor', '人体传感器', '人體感應器', 'Cảm biến cơ thể người'),
  20: row('Touch the doorbell', '触按门铃', '觸按門鈴', 'Nhấn chuông cửa'),
  21: row('Sound detection', '声音检测', '聲音檢測', 'Phát hiện âm thanh'),
  22: row('Humanoid Detection', '人形侦测', '人形偵測', 'Phát hiện người'),
  23: row('Intrusion detection', '入侵侦测', '入侵偵測', 'Phát hiện xâm nhập'),
  24: row('Face detection', '人脸检测', '人臉偵測', 'Phát hiện khuôn mặt'),
  25: row('Vehicle detection', '车辆检测', '車輛偵測', 'Phát hiện phương tiện'),
  26: row('Elevator detection', '电梯检测', '電梯偵測', 'Phát hiện thang máy'),
  27: row('People flow statistics', '人流统计', '人流統計', 'Thống kê lưu lượng người'),
  28: row('Wear a mask', '带口罩', '戴口罩', 'Đeo khẩu trang'),
  29: row('Unmask', '未口罩', '未戴口罩', 'Tháo khẩu trang'),
  30: row('Stranger', '陌生人', '陌生人', 'Người lạ'),
  31: row(
    'People, vehicles, non-motorized vehicles',
    '人车非',
    '人車非',
    'Người, phương tiện, phương tiện không có động cơ',
  ),
  32: row('Face recognition', '人脸识别', '人臉辨識', 'Nhận diện khuôn mặt'),
  33: row('Battery bike detection', '电瓶车检测', '電動機車檢測', 'Phát hiện xe đạp điện'),
  34: blank,
  35: row('License Plate Detection', '车牌检测', '車牌檢驗', 'Phát hiện biển số xe'),
  36: row('Fire exit', '消防通道', '消防通道', 'Lối thoát hiểm'),
  37: row('Away detection', '离岗检测', '離哨檢測', 'Phát hiện rời khỏi'),
  38: row('Flame detection', '火焰检测', '火焰檢測', 'Phát hiện ngọn lửa'),
  39: row('Tricycle motorcycle helmet', '三轮车摩托头盔', '摩托車安全帽', 'Nón bảo hiểm xe máy ba bánh'),
  40: row('Helmet detection', '安全帽检测', '安全帽檢測', 'Phát hiện mũ bảo hiểm'),
  41: blank,
};

/** The two halves of the playback filter's "all recordings" name, joined without a space. */
export const allRecordParts: readonly [Texts4, Texts4] = [
  row('All', '全部', '全部', 'Tất cả'),
  row('Record', '录像', '開始錄影', 'Ghi âm'),
];

/** AI algorithm types of the camera's algorithm list. */
export const aiTypeTexts: Readonly<Record<number, Texts4>> = {
  0: row('Face Capture', '人脸抓拍', '人臉抓拍', 'Chụp khuôn mặt'),
  1: row('Face recognition', '人脸识别', '人臉辨識', 'Nhận diện khuôn mặt'),
  2: row('Human shape algorithm', '人形算法', '人形算法', 'Thuật toán hình dáng con người'),
  3: row(
    'People and vehicles algorithm',
    '人车非算法',
    '人車非算法',
    'Thuật toán nhận diện người và phương tiện',
  ),
  4: row('Pet detection', '宠物检测', '寵物偵測', 'Phát hiện thú cưng'),
  5: row(
    'License plate detection algorithm',
    '车牌检测算法',
    '車牌檢測算法',
    'Thuật toán nhận diện biển số xe',
  ),
  6: row('Crowd counting algorithm', '人流统计算法', '人流統計算法', 'Thuật toán đếm người'),
  7: row('Mask detection algorithm', '口罩检测算法', '口罩檢測算法', 'Thuật toán phát hiện khẩu trang'),
  8: row(
    'Electric vehicle detection algorithm',
    '电瓶车检测算法',
    '電動機車檢測算法',
    'Thuật toán phát hiện phương tiện điện',
  ),
  9: row(
    'Stranger recognition algorithm',
    '陌生人识别算法',
    '陌生人識别算法',
    'Thuật toán nhận diện người lạ',
  ),
  10: row(
    'Vehicle type detection algorithm',
    '车型检测算法',
    '車型檢測算法',
    'Thuật toán phát hiện loại phương tiện',
  ),
  11: row(
    'Off-post detection algorithm',
    '离岗检测算法',
    '離哨檢測算法',
    'Thuật toán phát hiện ra khỏi bài đăng',
  ),
  12: row('Flame detection algorithm', '火焰检测算法', '火焰檢測算法', 'Thuật toán phát hiện ngọn lửa'),
  13: row(
    'Fire passage occupancy detection algorithm',
    '消防通道占用检测算法',
    '消防通道佔用檢測算法',
    'Thuật toán phát hiện lối thoát hiểm bị chiếm dụng',
  ),
  14: row(
    'Regional intrusion detection algorithm',
    '区域入侵检测算法',
    '區域入侵檢測算法',
    'Thuật toán phát hiện xâm nhập khu vực',
  ),
  15: row(
    'Safety helmet detection algorithm',
    '安全帽检测算法',
    '安全帽檢測算法',
    'Thuật toán phát hiện mũ bảo hiểm an toàn',
  ),
  16: row(
    'Electric vehicle passenger detection algorithm',
    '电瓶车载人检测算法',
    '電動機車載人檢測算法',
    'Thuật toán phát hiện hành khách phương tiện điện',
  ),
  17: row(
    'Face + vehicle + license plate algorithm',
    '人脸_车_车牌算法',
    '人臉_車_車牌算法',
    'Thuật toán khuôn mặt + phương tiện + biển số xe',
  ),
  18: row(
    'Motor vehicle + electric vehicle + motorcycle',
    '机动车_电瓶车_摩托车',
    '機動車_電動機車_摩托車',
    'Phương tiện động cơ + phương tiện điện + xe máy',
  ),
  19: row(
    'Tricycle + electric vehicle + motorcycle',
    '三轮车_电瓶车_摩托车',
    '三輪車_電動機車_摩托車',
    'Xe ba bánh + phương tiện điện + xe máy',
  ),
  20: row('Safety helmet detection', '安全帽检测', '安全帽檢測', 'Phát hiện mũ bảo hiểm'),
  21: row('Crowd counting', '人流统计', '人流統計', 'Đếm người'),
  22: row('Vehicle warning algorithm', '车辆预警算法', '車輛預警算法', 'Thuật toán cảnh báo phương tiện'),
  23: row(
    'Kitchen three white detection',
    '厨房三白检测',
    '厨房三白檢測',
    'Phát hiện ba yếu tố trắng trong bếp',
  ),
  24: row('Crying detection', '哭声检测', '哭聲檢測', 'Phát hiện khóc'),
  25: row('Face check-in', '人脸签到', '人臉簽到', 'Đăng nhập bằng khuôn mặt'),
  26: row(
    'Electric vehicle helmet gate control',
    '电瓶车头盔道闸控制',
    '電動機車安全帽閘道控制',
    'Điều khiển cổng mũ bảo hiểm xe điện',
  ),
  27: row(
    'Fire passage vehicle detection',
    '消防通道车辆检测',
    '消防通道車輛偵測',
    'Phát hiện phương tiện tại lối thoát hiểm',
  ),
};

/** Face snapshot modes of the AI settings. */
export const snapModelTexts: Readonly<Record<number, Texts4>> = {
  1: row('Quick Snapshot', '快速抓拍', '快速抓拍', 'Chụp ảnh nhanh'),
  2: row('Timed Snapshot', '定时抓拍', '定時抓拍', 'Chụp ảnh theo thời gian'),
  3: row('Quality Snapshot', '质量抓拍', '品質抓拍', 'Chụp ảnh chất lượng'),
  4: row('Quality First', '质量优选', '品質優選', 'Chất lượng là trên hết'),
};

/** Kinds of number-plate lists. */
export const blackWhiteTexts: Readonly<Record<number, Texts4>> = {
  1: row('Whitelist', '白名单', '白名單', 'Danh sách trắng'),
  2: row('Blacklist', '黑名单', '黑名單', 'Danh sách đen'),
};
