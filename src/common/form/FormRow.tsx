/*
 * Draws the rows of a form. `kind` selects the shape: a picker that opens something on a tap, a
 * plain value, or a one-line or multiline input. Values belong to the calling form; a row shows
 * what it is given and reports taps and typed text through callbacks. Pickers and inputs also read
 * the form lock from context, so a form can block them all at once without passing a prop to each
 * row.
 */
import { useContext, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { colors, sizes } from '../theme';

import { FormLockContext } from './FormLockContext';

export const PICK_PLACEHOLDER = '请选择';

/**
 * `required` just draws the star; checking that a value is there is left to the form.
 */
type Common = {
  /** Shown as written, leading spaces included. */
  label: string;
  required?: boolean;
  testID: string;
};

type PickerRow = Common & {
  kind: 'picker';
  /** Empty or absent: the placeholder is shown. */
  value?: string;
  placeholder?: string;
  onPress: () => void;
  /** One line cut at the end, for long lists of names. */
  oneLine?: boolean;
};

type DisplayRow = Common & { kind: 'display'; value?: string };

/**
 * `value` is mandatory here, unlike in the other kinds, because the input is controlled: the form
 * must store the text from `onChangeText` and pass it back, or typing has no lasting effect.
 */
type InputRow = Common & {
  kind: 'text' | 'multiline';
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
};

/**
 * Told apart by `kind`, so TypeScript refuses, for example, `onPress` on a display row.
 */
export type FormRowProps = PickerRow | DisplayRow | InputRow;

function Label({ label, required }: { label: string; required?: boolean }): ReactElement {
  return (
    <Text style={styles.label}>
      {required ? <Text style={styles.star}>*</Text> : null}
      {label}
    </Text>
  );
}

/** One row of a form: the label at the left, the value, a picker opener or an input at the right. */
export function FormRow(props: FormRowProps): ReactElement {
  // Read before the branches so that the hook runs on every render whatever the kind. Outside a
  // provider the context default is false and the row stays usable.
  const locked = useContext(FormLockContext);
  // Leading spaces in a label are for the eye; screen readers get it without them: "  备注" is read
  // as "备注".
  const name = props.label.trim();

  if (props.kind === 'picker') {
    // An empty text counts as no value, hence the truth test. The placeholder uses `??`, so an
    // empty placeholder given on purpose stays empty: value '' with no placeholder shows "请选择",
    // with placeholder '' nothing.
    const shown = props.value ? props.value : (props.placeholder ?? PICK_PLACEHOLDER);
    // Turns on the hint colour. The accessibility value stays empty in this case, so the
    // placeholder is not read out as if it were a chosen value.
    const empty = !props.value;
    return (
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={props.onPress}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityValue={{ text: props.value ?? '' }}
        testID={props.testID}
      >
        <Label label={props.label} required={props.required} />
        <Text
          style={[styles.value, empty && styles.placeholder]}
          numberOfLines={props.oneLine ? 1 : undefined}
          ellipsizeMode="tail"
          testID={`${props.testID}.value`}
        >
          {shown}
        </Text>
        <Image source={drawable.icon_arrow_right} style={styles.arrow} />
      </Pressable>
    );
  }

  // Has no use for the lock, as there is nothing to tap or type. A missing value leaves the right
  // side blank instead of showing a placeholder.
  if (props.kind === 'display') {
    return (
      <View style={styles.row} testID={props.testID}>
        <Label label={props.label} required={props.required} />
        <Text style={styles.value} testID={`${props.testID}.value`}>
          {props.value ?? ''}
        </Text>
      </View>
    );
  }

  // Both other kinds have returned by now, so `props` is narrowed to an input row and
  // `onChangeText` is certain to exist.
  const multiline = props.kind === 'multiline';
  // One element serves both layouts, so the lock, the length limit and the label are set in a
  // single place. Locking goes through `editable`, which keeps the text visible.
  const input = (
    <TextInput
      style={multiline ? styles.box : styles.input}
      value={props.value}
      onChangeText={props.onChangeText}
      editable={!locked}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      maxLength={props.maxLength}
      keyboardType={props.keyboardType}
      placeholder={multiline ? undefined : '请输入'}
      placeholderTextColor={colors.textHint}
      accessibilityLabel={name}
      testID={props.testID}
    />
  );
  // The multiline box goes below its label at full width, where the other rows put their value at
  // the right.
  if (multiline) {
    return (
      <View style={styles.block}>
        <Label label={props.label} required={props.required} />
        {input}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Label label={props.label} required={props.required} />
      {input}
    </View>
  );
}

/** A section title between groups of rows. */
export function FormSection({
  title,
  required,
  testID,
}: {
  title: string;
  required?: boolean;
  testID?: string;
}): ReactElement {
  // The header role lets screen readers jump between the groups of a long form.
  return (
    <Text style={styles.section} accessibilityRole="header" testID={testID}>
      {required ? <Text style={styles.star}>*</Text> : null}
      {title}
    </Text>
  );
}

/**
 * `minHeight` rather than a fixed height lets a row grow when a picker value wraps over several
 * lines.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.page },
  block: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.text, marginRight: 12 },
  star: { color: colors.danger },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.text, paddingVertical: 12 },
  placeholder: { color: colors.textHint },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
  },
  box: {
    marginTop: 10,
    minHeight: 96,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.page,
    padding: 10,
    fontSize: 15,
    color: colors.text,
  },
  section: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 14,
    color: colors.textSecondary,
  },
});
