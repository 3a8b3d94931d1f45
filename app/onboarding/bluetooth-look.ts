import { uiColors } from '../platform/ui/theme';
/** The light-blue ground of the Bluetooth pages. */
export const lightBlue = uiColors.bluetoothBlue;
