import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A browser tab cannot be closed by the page: say that the app has ended instead. */
export function AppClosed(): ReactElement {
  return (
    <View style={styles.page} testID="app_closed">
      <Text style={styles.title} accessibilityRole="header">
        应用已关闭
      </Text>
      <Text style={styles.text}>您可以关闭此页面，重新打开即可再次使用</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  title: { fontSize: 20, color: colors.text, marginBottom: 12 },
  text: { fontSize: 14, color: colors.textSecondary },
});
