import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/theme';

/** Manager routes are registered, but no screen leads to them yet. */
export function ManagerPlaceholder(): ReactElement {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>暂无内容</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { color: colors.textHint, fontSize: 14 },
});
