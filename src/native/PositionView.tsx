/*
 * Draws a plain grid with a pin and, once a position is known, its coordinates as a caption. The
 * position is asked for once, after the first render, through `Amap.startLocation`; until it
 * arrives, or if it fails, the grid shows without a caption.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Amap } from './Amap';
import type { AmapPosition, AmapViewProps } from './types';

/** Stand-in for the native map: a quiet grid with the current position pinned in the middle. */
export function PositionView({ width, height, style }: AmapViewProps): ReactElement {
  const [position, setPosition] = useState<AmapPosition | null>(null);
  useEffect(() => {
    // The location request can't be cancelled, so this flag keeps an answer that comes after
    // unmount from setting state.
    let alive = true;
    Amap.startLocation((text) => {
      try {
        // The text "null" parses to null, which the `?.` below turns into no update.
        const parsed = JSON.parse(text) as AmapPosition | null;
        if (alive && parsed?.longitude !== undefined) setPosition(parsed);
      } catch {
        // keep the last position
      }
    });
    return () => {
      alive = false;
    };
  }, []);
  // Eight lines cut the height into nine equal bands: at height 90 they sit at 10, 20 and so on to
  // 80. Six lines cut the width into seven.
  return (
    <View
      style={[styles.map, { width, height }, style]}
      accessibilityRole="image"
      accessibilityLabel="地图"
      testID="map.view"
    >
      {Array.from({ length: 8 }, (_, i) => (
        <View key={`h${i}`} style={[styles.lineH, { top: ((i + 1) * height) / 9 }]} />
      ))}
      {Array.from({ length: 6 }, (_, i) => (
        <View key={`v${i}`} style={[styles.lineV, { left: ((i + 1) * width) / 7 }]} />
      ))}
      <View style={styles.pin} />
      {position ? (
        <Text style={styles.caption}>
          {position.latitude?.toFixed(5)}, {position.longitude?.toFixed(5)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The grid lines and the caption are positioned absolutely, so the pin is the only child in the
 * layout flow and the centring applies to it alone.
 */
const styles = StyleSheet.create({
  map: {
    backgroundColor: '#E8EEF6',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D3DCE8' },
  lineV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D3DCE8' },
  pin: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#1F36FF',
    borderWidth: 3,
    borderColor: '#FFF',
  },
  caption: { position: 'absolute', bottom: 8, fontSize: 12, color: '#60646E' },
});
