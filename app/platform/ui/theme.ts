import type { CSSProperties } from 'react';

/**
 * The app's look in one place: colours, type and spacing that pages and shared components use. The controls
 * follow the classic material look on a white page.
 */

/**
 * The classic material palette the app's controls use. Blue and grey are the darker shades, so that a text in
 * them, or a white text on them, reads at 4.5:1 or more on the white and light grey grounds; `tint` is the
 * lighter blue for icons and tints, which carry no text.
 */
export const uiColors = {
  primary: '#1565c0',
  grey: '#6b6b6b',
  tint: '#2196f3',
  lightGrey: '#f5f5f5',
  border: '#bdbdbd',
  text: 'rgba(0, 0, 0, 0.87)',
  secondaryText: 'rgba(0, 0, 0, 0.6)',
  error: '#f44336',
  page: '#ffffff',
  pageGrey: '#f2f3f5',
  online: '#4caf50',
  /** A switch that is on and in effect. */
  switchGreen: '#4caf50',
  offline: '#9e9e9e',
  white: '#ffffff',
  /** The round WeChat sign-in button. */
  weChatGreen: '#07c160',
  /** The shadow under an input field. */
  fieldShadow: 'rgba(0, 0, 0, 0.12)',
  /** The dim layer behind a loading indicator. */
  loadingMask: 'rgba(0, 0, 0, 0.5)',
  /** The shadow under a raised menu or button. */
  raisedShadow: 'rgba(0, 0, 0, 0.2)',
  /** The faint shadow under a card or a bar. */
  softShadow: 'rgba(0, 0, 0, 0.08)',
  /** Dark text on a light page. */
  strongText: '#212121',
  /** Thin lines and the ground of a control panel. */
  panelGrey: '#eeeeee',
  /** The ground of the account tab. */
  myPageGround: '#f7f7f7',
  /** The top of the account tab's blue header. */
  headerTop: '#41bcfc',
  /** The bottom of the account tab's blue header. */
  headerBottom: '#0d8dfe',
  /** A faint white disc behind a head picture. */
  translucentWhite: 'rgba(255, 255, 255, 0.3)',
  /** The dim layer behind a sheet or a menu. */
  sheetScrim: 'rgba(0, 0, 0, 0.4)',
  /** A camera that is logging in or has a wrong password. */
  pendingAmber: '#ffc107',
  /** A light badge or panel over a picture. */
  frostedWhite: 'rgba(255, 255, 255, 0.85)',
  /** The marks on a camera card's badges. */
  badgeText: '#333333',
  /** The ground of a camera card before its picture loads. */
  cardGround: '#3c4048',
  /** A dark strip over a picture that carries white text. */
  darkVeil: 'rgba(0, 0, 0, 0.54)',
  /** The clear end of a shade that fades out over a picture. */
  clearBlack: 'rgba(0, 0, 0, 0)',
  /** A pale blue ground. */
  paleBlue: '#e3f2fd',
  /** White text over a picture. */
  brightWhiteText: 'rgba(255, 255, 255, 0.9)',
  /** A faint veil that catches taps. */
  faintVeil: 'rgba(0, 0, 0, 0.05)',
  /** The blue ink of a pressed control. */
  pressInk: 'rgba(33, 150, 243, 0.18)',
  /** The shadow under the joystick's panel. */
  joystickShadow: 'rgba(0, 0, 0, 0.15)',
  /** White text that is not chosen. */
  dimWhiteText: 'rgba(255, 255, 255, 0.7)',
  /** A grey veil over a picture. */
  greyVeil: 'rgba(158, 158, 158, 0.6)',
  /** A dark badge over a picture. */
  badgeVeil: 'rgba(0, 0, 0, 0.38)',
  /** The track of a slider over a picture. */
  sliderTrack: 'rgba(255, 255, 255, 0.45)',
  /** The shadow under a pop-up. */
  popupShadow: 'rgba(0, 0, 0, 0.25)',
  /** The shade over the preset point's picture. */
  pointVeil: 'rgba(0, 0, 0, 0.35)',
  /** The frame of the record that plays. */
  currentRecord: '#81d4fa',
  /** The shade behind a record cell's texts. */
  stripShade: 'rgba(0, 0, 0, 0.7)',
  /** The deep orange of a chosen option and a warning. */
  deepOrange: '#ff5722',
  /** A tool that is on. */
  darkBlue: '#0d47a1',
  /** The dark ground of a tool bar over the picture. */
  toolVeil: 'rgba(0, 0, 0, 0.45)',
  /** The ground of the Bluetooth pages. */
  bluetoothBlue: '#03a9f4',
  /** The ground behind a shared code. */
  shareGround: '#ebedf0',
  /** The dark frame around the code scanner's window. */
  scannerOverlay: 'rgba(0, 0, 0, 0.69)',
  /** A large white mark that is not active. */
  dimWhiteIcon: 'rgba(255, 255, 255, 0.54)',
  /** The accent of the add-a-camera pages. */
  onboardingAccent: 'rgba(13, 141, 254, 0.851)',
  /** The ground of a new-energy licence plate. */
  newEnergyPlate: '#f1f8e9',
  /** The tool keys of the plate keyboard. */
  keyboardToolKey: '#c7ccd3',
  /** The ground of the plate keyboard. */
  keyboardGround: '#d1d5db',
  black: '#000000',
  /** Thin lines between rows and around a wheel's chosen item. */
  divider: '#e0e0e0',
  /** The items of a wheel picker. */
  wheelText: '#0d2e6b',
  /** The shadow under a switch's knob and a drop-down's list. */
  shadow: 'rgba(0, 0, 0, 0.3)',
} as const;

/** CJK and Vietnamese glyphs come from Noto; the `lang` of the host picks the Chinese variant. */
export const uiFontFamily =
  "Roboto, 'Noto Sans', 'Noto Sans CJK SC', 'Noto Sans CJK TC', 'Noto Sans SC', 'Noto Sans TC', " +
  "'Noto Sans CJK JP', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/** Text sizes, in CSS pixels (the phone's logical pixels). */
export const uiFontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  input: 16,
  title: 18,
  dialogTitle: 20,
} as const;

/** Spacing steps, in CSS pixels. */
export const uiSpacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** The app bar's blue gradient. */
export const appBarGradient = 'linear-gradient(to bottom, rgba(65, 188, 252, 0.8), rgba(13, 141, 254, 0.8))';

/** A white text button on the app bar. */
export const whiteButton = { '--color': '#fff', color: '#fff' } as CSSProperties;

/** The height of the app bar. */
export const appBarHeight = 56;

/** How detection zones are drawn over a camera's picture: a blue outline and red corners. */
export const zoneColors = { outline: '#2196F3', corner: '#F44336' } as const;
