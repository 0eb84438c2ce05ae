export { default as Svg, Circle, Path, Rect, Text } from 'react-native-svg';

/** Phones bundle the library with the app: nothing to load. */
export const loadSvg = (): Promise<void> => Promise.resolve();
