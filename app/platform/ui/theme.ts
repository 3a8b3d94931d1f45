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
  offline: '#9e9e9e',
  white: '#ffffff',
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
