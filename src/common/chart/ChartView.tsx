import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { framePress } from './frame';
import type { ChartViewProps } from './types';
import { useChartChannel } from './useChartChannel';

/** The chart page and its library are static files of the web build, kept out of the app bundle. */
export const CHART_PAGE_URL = '/chart/index.html';

/** A chart drawn by the chart page in a sandboxed frame; same messages as the phones' web view. */
export function ChartView(props: ChartViewProps) {
  const { testID } = props;
  const iframe = useRef<HTMLIFrameElement>(null);
  const { frame, onLoaded, onPressed } = useChartChannel(props, (text) =>
    iframe.current?.contentWindow?.postMessage(text, '*'),
  );

  // The press handler reads the latest onPress itself, so the listener is attached once.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const params = framePress(event, iframe.current?.contentWindow);
      if (params) onPressed(params);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      style={[
        styles.box,
        { height: frame.height, backgroundColor: frame.backgroundColor },
        frame.width !== null && { width: frame.width },
      ]}
      testID={testID}
    >
      <iframe
        ref={iframe}
        src={CHART_PAGE_URL}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        title="图表"
        onLoad={onLoaded}
        style={frameStyle}
        data-testid={testID ? `${testID}.frame` : undefined}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
