/**
 * Makes iOS forms pad and inset themselves around the keyboard.
 */
export const keyboardAvoidingBehavior: 'padding' | 'height' | 'position' | undefined = 'padding';

export const scrollAdjustsKeyboardInsets = true;
