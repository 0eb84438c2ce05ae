import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones turn the month pages by swiping. */
export function useMonthTurn(_box: RefObject<View | null>, _turn: (delta: 1 | -1) => void): void {}
