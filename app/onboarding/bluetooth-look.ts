/** The onboarding pages' accent colour (ARGB D90D8DFE) for buttons, tinted icons and active borders. */
export const accentColor = 'rgba(13, 141, 254, 0.851)';

/** The light-blue ground of the Bluetooth pages. */
export const lightBlue = '#03a9f4';
