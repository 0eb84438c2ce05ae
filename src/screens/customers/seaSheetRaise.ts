/**
 * Web: no lift. The browser moves the page clear of its own keyboard, and a click on "确认" blurs the
 * text box first: a sheet that dropped back at that moment would move the button from under the pointer.
 */
export const SHEET_RAISE_WHILE_TYPING = 0;
