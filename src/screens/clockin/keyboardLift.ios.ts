/*
 * Animates a panel's bottom offset along with the iOS keyboard: the listeners start a timing on
 * one animated value, which the caller receives once and keeps.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';

export const PANEL_BOTTOM = 32;

/** iOS announces the keyboard before it shows: the panel rises with the keyboard's own timing. */
export function useKeyboardLift(): Animated.Value {
  // The lazy initialiser creates the value on the first render only, so the effect does not
  // subscribe again.
  const bottom = useState(() => new Animated.Value(PANEL_BOTTOM))[0];
  useEffect(() => {
    const move = (to: number, event: KeyboardEvent) =>
      Animated.timing(bottom, {
        toValue: to,
        duration: event.duration || 250,
        useNativeDriver: false,
      }).start();
    // A keyboard 300 high moves the panel to 332.
    const show = Keyboard.addListener('keyboardWillShow', (event) =>
      move(event.endCoordinates.height + PANEL_BOTTOM, event),
    );
    const hide = Keyboard.addListener('keyboardWillHide', (event) => move(PANEL_BOTTOM, event));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [bottom]);
  return bottom;
}
