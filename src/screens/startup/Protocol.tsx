/*
 * Shows one of two long legal texts in a scrolling page; the route's type picks both the text and
 * the header title.
 */
import { useLayoutEffect, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { colors } from '../../common/theme';

import { privacyPolicy, serviceAgreement } from './agreements';

export function Protocol({ navigation, route }: AppStackScreenProps<'Protocol'>): ReactElement {
  // Only the exact value 'policy' selects the privacy policy; missing params or another type fall
  // back to the service agreement.
  const isPolicy = route.params?.type === 'policy';
  // A layout effect runs before paint, so the title is requested ahead of the first visible frame.
  useLayoutEffect(() => {
    navigation.setOptions({ title: isPolicy ? '隐私政策' : '服务协议' });
  }, [navigation, isPolicy]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="protocol.page">
      <Text style={styles.text} numberOfLines={isPolicy ? 500 : undefined}>
        {isPolicy ? privacyPolicy : serviceAgreement}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  text: { fontSize: 14, lineHeight: 22, color: colors.text },
});
