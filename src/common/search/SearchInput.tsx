import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useEditEnd } from './useEditEnd';

export const CLEAR_LABEL = '清除';

export type SearchClear = {
  /** What the button shows. */
  icon: ReactNode;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
};

export type SearchInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'onEndEditing' | 'ref'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Once per edit, with the text: return key or leaving the input, never mid-composition. */
  onEditEnd: (text: string) => void;
  accessibilityLabel: string;
  testID: string;
  /** A clear button beside the input while it holds text. */
  clear?: SearchClear;
};

/** A search field that searches when an edit ends; the screen draws the bar around it. */
export function SearchInput({
  value,
  onChangeText,
  onEditEnd,
  clear,
  ...rest
}: SearchInputProps): ReactElement {
  const editEnd = useEditEnd(onEditEnd);
  return (
    <>
      <TextInput
        ref={editEnd.attach}
        value={value}
        onChangeText={(typed) => {
          onChangeText(typed);
          editEnd.onChange();
        }}
        {...editEnd.inputProps}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        {...rest}
      />
      {clear && value !== '' ? (
        <Pressable
          style={clear.style}
          onPress={() => {
            // Emptied by hand is an edit too: leaving the input afterwards ends it.
            editEnd.onChange();
            clear.onPress();
          }}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_LABEL}
          testID={clear.testID}
        >
          {clear.icon}
        </Pressable>
      ) : null}
    </>
  );
}
