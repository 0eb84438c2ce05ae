/*
 * Draws the shared pieces of the cooperation screens: a card that sets two shares side by side, a
 * foot with two buttons, and a hint style. Nothing here keeps state or sends requests; texts and
 * press handlers come from the caller, and position alone decides how a half or a button looks.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../../common/theme';

import type { Side } from './detailModel';

/** The cooperation card: the customer's name (and mobile) over the two salespeople's shares. */
export function CooperationCard({
  name,
  mobile,
  sides,
  testID,
}: {
  name: string;
  /**
   * Leave it undefined to drop the mobile from the header. An empty string still counts as given
   * and draws an empty text.
   */
  mobile?: string;
  /**
   * Exactly two, in display order: the first is the left half, the second the right half with the
   * dividing line.
   */
  sides: [Side, Side];
  testID: string;
}): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {mobile !== undefined ? <Text style={styles.mobile}>{mobile}</Text> : null}
      </View>
      <View style={styles.halves}>
        {sides.map((side, index) => (
          <View
            key={index}
            style={[styles.half, index === 1 && styles.right]}
            testID={`${testID}.side.${index}`}
          >
            <Text style={styles.sideName} numberOfLines={1}>
              {side.name}
            </Text>
            <Text style={styles.percent}>{side.percent}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the name pushes the mobile to the right edge, and the same on both halves splits
 * the width evenly however long the names are.
 */
const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 10, backgroundColor: colors.white, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  mobile: { marginLeft: 8, fontSize: 13, color: colors.textHint },
  halves: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  right: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  sideName: { fontSize: 14, color: colors.textSecondary },
  percent: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: colors.button },
});

/**
 * `testID` doubles as the React key in the row below, so the two buttons need different ones.
 */
type FootButton = { label: string; onPress: () => void; testID: string };

/** The two buttons at the foot of the cooperation forms: an outlined one and the primary one. */
export function CooperationButtons({
  left,
  right,
}: {
  left: FootButton;
  right: FootButton;
}): ReactElement {
  // Index 0 gets the outlined look and index 1 the filled one, so swapping `left` and `right`
  // swaps the emphasis too.
  return (
    <View style={footStyles.buttons}>
      {[left, right].map((button, index) => (
        <Pressable
          key={button.testID}
          style={[footStyles.button, index === 0 ? footStyles.outlined : footStyles.primary]}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={button.testID}
        >
          <Text style={index === 0 ? footStyles.outlinedText : footStyles.primaryText}>
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Row padding 10 plus button margin 5 leaves 15 at the screen edges; between the buttons the two
 * margins add up to 10.
 */
const footStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    height: sizes.touch,
    marginHorizontal: 5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.button },
  outlinedText: { color: colors.button, fontSize: 16 },
  primary: { backgroundColor: colors.button },
  primaryText: { color: colors.white, fontSize: 16 },
});

/** The hint lines above the cards of the cooperation forms. */
export const cooperationStyles = StyleSheet.create({
  hint: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 13, color: colors.textSecondary },
});
