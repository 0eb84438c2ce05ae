/** Phones: the sheet rises clear of the keyboard while the reason is typed. */
export const SHEET_RAISE_WHILE_TYPING = 180;
