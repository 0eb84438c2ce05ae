/** Height of the clock calendar, known before its code has loaded. */
export const CALENDAR_HEIGHT = 300;
