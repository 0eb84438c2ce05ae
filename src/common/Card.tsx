import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A white rounded card with a bold title line; `right` sits at the title's end. */
export function Card({
  title,
  children,
  right,
  testID,
}: {
  title: string;
  children: ReactNode;
  right?: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/** One cell of a `Grid`: its label over its value, or null for an empty place. */
export type GridCell = readonly [label: string, value: string] | null;

/** Rows of equal-width cells, each a label on a tinted ground over its value. */
export function Grid({
  rows,
  testID,
}: {
  rows: readonly (readonly GridCell[])[];
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (
            <View key={c} style={styles.cell}>
              {cell ? (
                <>
                  <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
                    {cell[0]}
                  </Text>
                  <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                    {cell[1]}
                  </Text>
                </>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  grid: { marginTop: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: 3, alignItems: 'stretch' },
  label: {
    backgroundColor: colors.gridLabelBackground,
    color: colors.textSecondary,
    fontSize: 12,
    textAlign: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
  value: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    paddingVertical: 8,
  },
});
