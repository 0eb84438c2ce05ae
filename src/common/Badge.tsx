import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** `info`: brand-blue text on a pale ground (stages); `danger`: white on red (arrears). */
export type BadgeTone = 'info' | 'danger';

/** A small one-line label behind a row's name, such as a life-cycle stage or "欠费". */
export function Badge({
  text,
  tone = 'info',
  testID,
}: {
  text: string;
  tone?: BadgeTone;
  testID?: string;
}): ReactElement {
  return (
    <Text style={[styles.badge, styles[tone]]} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
    marginLeft: 6,
  },
  info: { color: colors.brand, backgroundColor: colors.badgeBackground, maxWidth: 110 },
  danger: { color: colors.white, backgroundColor: colors.danger },
});
