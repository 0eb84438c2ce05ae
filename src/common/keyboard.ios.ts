export const keyboardAvoidingBehavior: 'padding' | 'height' | 'position' | undefined = 'padding';
