/** Android: the keyboard shrinks the sheet's window; the sheet rises a further 180 while typing. */
export const SHEET_RAISE_WHILE_TYPING = 180;
