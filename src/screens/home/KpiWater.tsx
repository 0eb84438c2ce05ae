/*
 * Draws animated water from two stacked wave layers, back before front. Two motions are combined:
 * the parent steps one shared swell value on a timer and rebuilds both layers from it, while each
 * layer slides sideways on its own native animation loop. Both stop when `active` is false, and
 * their cleanups run on unmount.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Path, Svg } from '../../common/svg';

import { countRender } from './renderCounts';
import {
  backLayer,
  frontLayer,
  nextSwell,
  SWELL_START,
  SWELL_STEP_MS,
  wavePath,
  type WaveLayer,
} from './wave';
import { useNativeWaveDriver } from './waveDriver';

// Room above the layer's top edge for the crests, which rise above the baseline.
const HEADROOM = 26;

type LayerProps = {
  layer: WaveLayer;
  width: number;
  height: number;
  active: boolean;
  testID: string;
};

function SlidingLayer({ layer, width, height, active, testID }: LayerProps): ReactElement {
  const [shift] = useState(() => new Animated.Value(0));
  const wave = 4 * layer.quarter;
  // The deps are plain numbers, not `layer`: a swell step that keeps the quarter and the period
  // redraws the path without restarting the slide.
  useEffect(() => {
    if (!active) return undefined;
    // After a pause the old loop may have stopped anywhere, so the slide begins again from zero.
    shift.setValue(0);
    // Not an interaction: an endless loop would otherwise hold InteractionManager (and lists waiting on it) forever.
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: wave,
        duration: layer.periodMs,
        easing: Easing.linear,
        useNativeDriver: useNativeWaveDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [active, layer.periodMs, shift, wave]);

  // One extra wave is drawn and hidden off the left edge. With width 360 and quarter 45 the wave
  // is 180 and the span 540: the layer covers -180 to 360 at shift 0 and 0 to 540 at shift 180, so
  // no gap opens.
  const span = width + wave;
  return (
    <Animated.View
      style={[
        styles.layer,
        {
          left: -wave,
          top: -HEADROOM,
          width: span,
          height: height + HEADROOM,
          transform: [{ translateX: shift }],
        },
      ]}
      testID={testID}
    >
      <Svg width={span} height={height + HEADROOM}>
        <Path
          d={wavePath(span, height, layer.quarter, layer.amplitude, HEADROOM)}
          fill={layer.color}
        />
      </Svg>
    </Animated.View>
  );
}

type Props = { height: number; width: number; active: boolean };

/** The rising water of the KPI band: two sliding wave layers whose swell breathes every 100 ms. */
export const KpiWater = memo(function KpiWater({ height, width, active }: Props): ReactElement {
  countRender('KpiWater');
  const [swell, setSwell] = useState(SWELL_START);
  useEffect(() => {
    if (!active) return undefined;
    // Passing the function itself gives it the latest swell, so the timer need not be rebuilt on
    // each step.
    const timer = setInterval(() => setSwell(nextSwell), SWELL_STEP_MS);
    return () => clearInterval(timer);
  }, [active]);

  return (
    <View style={[styles.water, { height }]} pointerEvents="none" testID="home.kpi.water">
      <SlidingLayer
        layer={backLayer(width, swell.c)}
        width={width}
        height={height}
        active={active}
        testID="home.kpi.wave_back"
      />
      <SlidingLayer
        layer={frontLayer(width, swell.c)}
        width={width}
        height={height}
        active={active}
        testID="home.kpi.wave_front"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  water: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'visible' },
  layer: { position: 'absolute' },
});
