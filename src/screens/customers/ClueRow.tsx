/*
 * Draws one lead in a list: name and stage badge on the first line, mobile below, with the whole
 * row pressable. The display texts arrive ready-made in the row model, and the raw record is
 * carried along just to be handed back on press.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../common/Badge';
import { colors } from '../../common/theme';

import type { ClueRecord } from './records';
import type { ClueRowModel } from './rowModel';

/**
 * `record` is what `onOpen` receives; the other texts are for display.
 */
type Props = ClueRowModel & { record: ClueRecord; onOpen: (record: ClueRecord) => void };

function ClueRowView({ record, onOpen, name, stage, mobile }: Props): ReactElement {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={name || mobile || '线索'}
      testID="clue_list.row"
    >
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Badge text={stage} />
      </View>
      <Text style={styles.mobile}>{mobile}</Text>
    </Pressable>
  );
}

/**
 * Redraws are skipped while all props are shallowly equal, so callers should pass a stable
 * `onOpen`; a fresh arrow function per render would defeat this.
 */
export const ClueRow = memo(ClueRowView);

const styles = StyleSheet.create({
  row: {
    minHeight: 66,
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  mobile: { marginTop: 8, fontSize: 13, color: colors.textSecondary },
});
