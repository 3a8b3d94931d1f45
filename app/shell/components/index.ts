/**
 * Components that two or more page families share (a family imports no other family): the alarm row of the
 * home and video families, the settings page rows, the wheel time picker, the drop-down of the settings and AI
 * families. Each lives in its own file here and is exported from this index.
 */
export { DEFAULT_HEAD, HeadPicture } from './head-picture';
export { SearchWidget, searchWidgetTexts } from './search-widget';
export type { SearchWidgetProps } from './search-widget';
export { showDatePicker } from './date-picker';
export type { DatePickerOptions } from './date-picker';
export { AlarmRow, LONG_PRESS_MS, unreadRed, useLongPress } from './alarm-row';
export type { AlarmRowProps } from './alarm-row';
export { WheelDatePicker, clampDay, showWheelDatePicker, wheelColumns } from './wheel-date-picker';
export type { WheelDatePickerOptions } from './wheel-date-picker';
