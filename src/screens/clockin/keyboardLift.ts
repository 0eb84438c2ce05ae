import { useState } from 'react';
import { Animated } from 'react-native';

export const PANEL_BOTTOM = 32;

/** Android and the browser resize the window for the keyboard: the panel stays where it is. */
export function useKeyboardLift(): Animated.Value {
  return useState(() => new Animated.Value(PANEL_BOTTOM))[0];
}
