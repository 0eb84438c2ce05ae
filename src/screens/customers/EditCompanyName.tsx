/*
 * Lets the user change a company name and sends it for either a customer or a lead, depending on
 * the `type` route parameter. The text field keeps the raw typing in state, and trimming happens
 * when the edit ends and again on submit. The request is built separately from the screen, which
 * passes it to the shared submit hook along with the success text and the caller's refresh
 * function.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { useFormSubmit } from '../../common/submit';
import { trim } from '../../common/text';
import { colors, sizes } from '../../common/theme';
import { editCompanyName } from '../../net/api';

import { useEditEnd } from './searchEditEnd';

export const RENAMED_TEXT = '修改成功!';

/** The rename request: the customer path with `userId`, the lead path with `saleClueId`. */
export function renameRequest(type: number, id: number | string | undefined, name: string) {
  // Trims by itself because the screen may pass a name that still has blanks at its ends. A `type`
  // of 0 selects the customer request and any other number the lead request; the same `id` goes
  // out under a different field.
  const companyName = trim(name);
  return type === 0
    ? editCompanyName('customer', { companyName, userId: id })
    : editCompanyName('clue', { companyName, saleClueId: id });
}

export function EditCompanyName({ route }: AppStackScreenProps<'EditCompanyName'>): ReactElement {
  const { type, id, companyName, refresFunc } = route.params;
  // Route data is not relied on to be text: a missing or non-string name starts the field empty.
  const [name, setName] = useState(typeof companyName === 'string' ? companyName : '');
  const { submit: send } = useFormSubmit();
  // Trimmed once the edit ends: trimming every keystroke would swallow the blank between words.
  const editEnd = useEditEnd((typed) => setName(trim(typed)));

  const submit = () => {
    // This updates the field for the next render; the `name` captured by `send` below is still the
    // untrimmed one, which `renameRequest` trims itself.
    setName((shown) => trim(shown));
    send({
      send: () => renameRequest(type, id, name),
      okText: RENAMED_TEXT,
      closeAfterMs: 1000,
      refreshAfterClose: true,
      refresFunc,
    });
  };

  return (
    <View style={styles.page} testID="edit_name.page">
      <View style={styles.inputBox}>
        <TextInput
          ref={editEnd.attach}
          style={styles.input}
          value={name}
          onChangeText={(value) => {
            // The text is stored as typed, so a blank typed after the first word survives until
            // the second word follows.
            setName(value);
            editEnd.onChange();
          }}
          {...editEnd.inputProps}
          clearButtonMode="while-editing"
          returnKeyType="done"
          accessibilityLabel="公司名称"
          testID="edit_name.input"
        />
      </View>
      <Pressable
        style={styles.button}
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel="确定"
        testID="edit_name.submit"
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, padding: 15 },
  inputBox: { backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: 12 },
  input: { height: sizes.touch + 4, fontSize: 15, color: colors.text },
  button: {
    marginTop: 30,
    height: sizes.touch,
    borderRadius: 22,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
