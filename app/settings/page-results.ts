/** The result with which the details page always closes; the menu then reads the camera's row again. */
export const DETAILS_RESULT = 'DevInfoDetails';

/** The result with which the rename page always closes; the details page then reads the row again. */
export const RENAME_RESULT = 'SetGroupPage';
