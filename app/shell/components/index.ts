/**
 * Components that two or more page families share (a family imports no other family): the alarm row of the
 * home and video families, the settings page rows and switches, the wheel pickers, the drop-down menu. Each
 * lives in its own file here and is exported from this index.
 */
export { DEFAULT_HEAD, HeadPicture } from './head-picture';
export { SearchWidget, searchWidgetTexts } from './search-widget';
export type { SearchWidgetProps } from './search-widget';
export { showDatePicker } from './date-picker';
export type { DatePickerOptions } from './date-picker';
export { AlarmRow, unreadRed } from './alarm-row';
export type { AlarmRowProps } from './alarm-row';
export { LONG_PRESS_MS, useLongPress } from './long-press';
export { Divider, ForwardArrow, InfoRow } from './info-row';
export type { InfoRowProps } from './info-row';
export { Switch, SwitchRow } from './switch-row';
export type { SwitchProps, SwitchRowProps } from './switch-row';
export { AppBarAction, SaveAction } from './save-action';
export { DropDownMenu } from './drop-down-menu';
export type { DropDownMenuProps, DropDownOption } from './drop-down-menu';
export { WheelDatePicker, clampDay, showWheelDatePicker, wheelColumns } from './wheel-date-picker';
export type { WheelDatePickerOptions } from './wheel-date-picker';
export {
  TIME_WHEELS_HEIGHT,
  TimeWheels,
  WheelTimePicker,
  clampTime,
  showWheelTimePicker,
} from './wheel-time-picker';
export type { HourMinute, WheelTimePickerOptions } from './wheel-time-picker';
export { WHEEL_ITEM_HEIGHT, Wheel, WheelHighlight, showWheelSheet } from './wheel';
export type { WheelProps } from './wheel';
export { StepSlider, stepAt } from './step-slider';
export { fieldInputStyle, fieldLabelStyle, fieldRowStyle } from './field-styles';
export type { StepSliderProps } from './step-slider';
