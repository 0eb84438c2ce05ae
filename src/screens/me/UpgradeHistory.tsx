/*
 * Lists past versions of the app as scrolling cards, each with a version, a time and its notes.
 * The data is an imported constant, so the page loads nothing and keeps no state.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/theme';

import { notesText, UPGRADE_HISTORY, type UpgradeEntry } from './upgradeHistory';

/**
 * The notes go through notesText instead of being read from the entry here, so their formatting
 * stays in the module that holds the history.
 */
function Entry({ entry }: { entry: UpgradeEntry }): ReactElement {
  return (
    <View style={styles.entry} testID="upgrade_history.entry">
      <Text style={styles.label}>版本</Text>
      <Text style={styles.value}>{entry.version}</Text>
      <Text style={styles.label}>更新时间</Text>
      <Text style={styles.value}>{entry.time}</Text>
      <Text style={styles.label}>更新内容</Text>
      <Text style={styles.value}>{notesText(entry)}</Text>
    </View>
  );
}

/**
 * Cards appear in the order of the array. The version doubles as the row key, so it must be
 * unique: two entries with the same version would give React duplicate keys.
 */
export function UpgradeHistory(): ReactElement {
  return (
    <View style={styles.page} testID="upgrade_history.page">
      <FlatList
        style={styles.list}
        data={UPGRADE_HISTORY}
        keyExtractor={(entry) => entry.version}
        renderItem={({ item }) => <Entry entry={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  entry: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  label: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: colors.text },
  value: { marginTop: 4, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
