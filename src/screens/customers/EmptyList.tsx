import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../common/theme';

export function EmptyList({
  picture,
  text,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 80 },
  picture: { width: 150, height: 150 },
  text: { marginTop: 12, fontSize: 14, color: colors.textHint },
});
