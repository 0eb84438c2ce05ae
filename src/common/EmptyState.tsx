/*
 * Draws a stateless placeholder for lists without rows: a 150 by 150 picture with hint-coloured
 * text centred beneath it.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';

/** An empty list's picture over its text, `top` below the list's top edge. */
export function EmptyState({
  picture,
  text,
  top = 80,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  /**
   * The default of 80 applies only when this is undefined; passing 0 puts the picture right at the
   * top edge.
   */
  top?: number;
  testID?: string;
}): ReactElement {
  return (
    <View style={[styles.box, { paddingTop: top }]} testID={testID}>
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
