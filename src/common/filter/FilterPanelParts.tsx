/*
 * Building blocks for filter panels: a titled section, a group of single-choice pills, the reset
 * and done bar, and the tap area outside the panel. None of them holds state; the calling panel
 * says what is chosen, and taps come back to it through callbacks. The pill group is itself drawn
 * inside a section, so custom content in a section gets the same title and spacing. Test ids are
 * derived from the one the caller passes, except for the outside area, which uses its own as
 * given.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CodeName } from '../../app/enums';
import { colors, sizes } from '../theme';

export const RESET_TEXT = '重置';
export const DONE_TEXT = '完成';
/**
 * Not drawn anywhere: the outside area is transparent, so this label is what a screen reader has
 * to go by.
 */
export const CLOSE_FILTER_LABEL = '关闭筛选';

/** A bold title over the group's content. */
export function FilterSection({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A single-choice group: its options as wrapping pills, the chosen one filled.
 * Each pill reads as "title option" and carries `${testID}.${code}`.
 */
export function FilterOptions({
  title,
  options,
  isChosen,
  onChoose,
  testID,
  unchosenText = 'text',
}: {
  title: string;
  /**
   * Codes may be numbers or texts, but they must differ as texts, since both the key and the test
   * id are built from them: 1 and '1' in one group would clash.
   */
  options: readonly CodeName[];
  /**
   * Asked once per pill on every render. The group does not enforce a single choice; that holds as
   * long as this answers true for one code at most.
   */
  isChosen: (code: CodeName['code']) => boolean;
  /**
   * Also called for a pill that is already chosen, so the caller decides whether a second tap
   * keeps or clears the choice.
   */
  onChoose: (code: CodeName['code']) => void;
  testID: string;
  /** The text colour of the pills not chosen. */
  unchosenText?: 'text' | 'textSecondary';
}): ReactElement {
  return (
    <FilterSection title={title}>
      <View style={styles.options}>
        {options.map((option) => {
          // Drives the fill, the text colour and `aria-selected` together, so what is seen and
          // what is read out cannot differ.
          const chosen = isChosen(option.code);
          return (
            <Pressable
              key={String(option.code)}
              style={[styles.pill, chosen && styles.pillChosen]}
              onPress={() => onChoose(option.code)}
              accessibilityRole="button"
              accessibilityLabel={`${title} ${option.name}`}
              aria-selected={chosen}
              testID={`${testID}.${option.code}`}
            >
              <Text
                style={[styles.pillText, chosen ? styles.pillTextChosen : unchosen[unchosenText]]}
              >
                {option.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </FilterSection>
  );
}

/** The bar under the groups: "重置" at the left, "完成" at the right. */
export function FilterActions({
  onReset,
  onDone,
  testID,
  style,
}: {
  onReset: () => void;
  onDone: () => void;
  testID: string;
  /** The bar's height and spacing. */
  style: StyleProp<ViewStyle>;
}): ReactElement {
  // The caller's style comes last and so wins over the bar's own. Both buttons have `flex: 1` and
  // share the width equally.
  return (
    <View style={[styles.actions, style]}>
      <Pressable
        style={[styles.action, styles.reset]}
        onPress={onReset}
        accessibilityRole="button"
        accessibilityLabel={RESET_TEXT}
        testID={`${testID}.reset`}
      >
        <Text style={styles.resetText}>{RESET_TEXT}</Text>
      </Pressable>
      <Pressable
        style={[styles.action, styles.done]}
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel={DONE_TEXT}
        testID={`${testID}.done`}
      >
        <Text style={styles.doneText}>{DONE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** The transparent rest of the screen under the panel; a tap closes the panel. */
export function FilterOutside({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}): ReactElement {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={CLOSE_FILTER_LABEL}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  pill: {
    minWidth: 72,
    height: sizes.touch,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 6,
  },
  pillChosen: { backgroundColor: colors.button },
  pillText: { fontSize: 13 },
  pillTextChosen: { color: colors.white },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  done: { backgroundColor: colors.button },
  resetText: { fontSize: 15, color: colors.text },
  doneText: { fontSize: 15, color: colors.white },
});

/**
 * The keys are the allowed values of `unchosenText`, which indexes this sheet directly; a new
 * value needs an entry here. `pillText` sets no colour, so a pill's colour comes from here or from
 * `pillTextChosen`.
 */
const unchosen = StyleSheet.create({
  text: { color: colors.text },
  textSecondary: { color: colors.textSecondary },
});
