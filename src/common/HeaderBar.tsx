/*
 * Draws a fixed header row: a back button, a centred title and a settings button, each button
 * present only when its handler is given. Presses on the settings side go straight to the caller,
 * while back presses first pass a focus check. That check runs at press time, so it sees a screen
 * that was left after the last render.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../res/drawable';

import { Screen } from './platform';
import { colors, sizes } from './theme';

type Props = { title: string; onBack?: () => void; onSetting?: () => void; testID?: string };

/** The page header for routes that hide the stack header. */
export function HeaderBar({ title, onBack, onSetting, testID }: Props): ReactElement {
  // The context is read directly because `useNavigation` throws outside a navigator. Here the
  // value is just undefined, and `back` then calls `onBack` without a focus check.
  const navigation = useContext(NavigationContext);
  // Once its screen has been left (a second tap during the slide-out), back does nothing more:
  // a second `goBack` would close the screen below.
  const back = onBack && (() => (navigation && !navigation.isFocused() ? undefined : onBack()));
  // A side without a handler stays as an empty box that takes no presses and that screen readers
  // skip.
  return (
    <View style={[styles.bar, { width: Screen.width }]} testID={testID ?? 'header_bar'}>
      <Pressable
        style={styles.side}
        onPress={back}
        disabled={!onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        accessibilityElementsHidden={!onBack}
        importantForAccessibility={onBack ? 'auto' : 'no-hide-descendants'}
      >
        {onBack ? <Image source={drawable.navigation_back} style={styles.back} /> : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.side}
        onPress={onSetting}
        disabled={!onSetting}
        accessibilityRole="button"
        accessibilityLabel="设置"
        accessibilityElementsHidden={!onSetting}
        importantForAccessibility={onSetting ? 'auto' : 'no-hide-descendants'}
      >
        {onSetting ? <Image source={drawable.setting} style={styles.setting} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Both sides are `sizes.touch` wide and the title takes the rest, so it stays centred when an icon
 * is left out.
 */
const styles = StyleSheet.create({
  bar: {
    height: sizes.headerHeight,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    alignSelf: 'stretch',
  },
  side: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  back: { width: 30, height: 30 },
  setting: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18 },
});
