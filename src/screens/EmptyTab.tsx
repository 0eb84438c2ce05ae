import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** A tab whose page is still to come shows an empty page. */
export function EmptyTab(): ReactElement {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F4F4F4' } });
