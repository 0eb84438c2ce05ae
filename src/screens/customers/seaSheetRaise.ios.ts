/**
 * iOS: the keyboard does not shrink the sheet's window, so the sheet stands on the keyboard itself
 * (keyboard-avoiding view); a fixed lift of 180 is shorter than the keyboard and left "确认" under it.
 */
export const SHEET_RAISE_WHILE_TYPING = 0;
