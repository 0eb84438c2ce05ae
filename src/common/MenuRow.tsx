import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { drawable } from '../../res/drawable';

import { colors } from './theme';

/**
 * A full-width menu row: its label, anything shown after it (a badge), then the arrow;
 * a row with `hint` shows that text instead of the arrow and reads it as the press's hint.
 */
export function MenuRow({
  label,
  onPress,
  testID,
  hint,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  hint?: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      {children}
      {hint === undefined ? (
        <Image source={drawable.icon_arrow_right} style={styles.arrow} />
      ) : (
        <Text style={styles.hint}>{hint}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, fontSize: 16, color: colors.text },
  hint: { fontSize: 14, color: colors.textHint },
  arrow: { width: 16, height: 16 },
});
