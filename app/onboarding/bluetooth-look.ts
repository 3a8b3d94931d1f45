/** The light-blue ground of the Bluetooth pages. */
export const lightBlue = '#03a9f4';
