import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';

/** A tab whose page is still to come shows an empty page. */
export function EmptyTab(): ReactElement {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
