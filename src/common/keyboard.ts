/** How a form makes room for the keyboard: Android and the browser resize the window themselves. */
export const keyboardAvoidingBehavior: 'padding' | 'height' | 'position' | undefined = undefined;
