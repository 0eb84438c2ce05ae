/** How a form makes room for the keyboard: Android and the browser resize the window themselves. */
export const keyboardAvoidingBehavior: 'padding' | 'height' | 'position' | undefined = undefined;

/** iOS scroll views can keep the focused input clear of the keyboard themselves. */
export const scrollAdjustsKeyboardInsets = false;
