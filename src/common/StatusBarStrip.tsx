import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentStatusBarColor, onStatusBarColor } from './platform';

const isLight = (color: string) => {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
};

/**
 * Draws the status bar's background in the current colour above the app, and hands the
 * screens below insets without the top, so headers do not pad for the bar a second time.
 */
export function StatusBarStrip({ children }: { children: ReactNode }): ReactElement {
  const insets = useSafeAreaInsets();
  const [color, setColor] = useState(currentStatusBarColor);
  useEffect(() => onStatusBarColor(setColor), []);
  return (
    <>
      <StatusBar
        barStyle={isLight(color) ? 'dark-content' : 'light-content'}
        translucent
        backgroundColor="transparent"
      />
      <View style={{ height: insets.top, backgroundColor: color }} testID="status_bar.strip" />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}
