import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

/** The picture of an empty list, its top edge half the screen height − 180 below the list's top. */
export function EmptyView({
  picture,
  text,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  testID?: string;
}): ReactElement {
  return (
    <View
      style={[styles.box, { paddingTop: Math.max(0, Screen.height / 2 - 180) }]}
      testID={testID}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { width: 150, height: 150 },
  text: { marginTop: 12, fontSize: 14, color: colors.textHint },
});
