import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** Props that make a text input report the end of each edit once, with its text. */
export type EditEndBinding = {
  inputProps: Pick<TextInputProps, 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'onEndEditing'>;
  /** Called by the screen whenever the text changes. */
  onChange: () => void;
  /** The input's ref callback (web listens to its composition events). */
  attach: Ref<TextInput> | undefined;
};
