import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { framePress } from './frame';
import { frameSettings, initMessage, optionMessage } from './serialize';
import { CHART_DEFAULT_BACKGROUND, CHART_DEFAULT_HEIGHT, type ChartViewProps } from './types';

/** The chart page and its library are static files of the web build, kept out of the app bundle. */
export const CHART_PAGE_URL = '/chart/index.html';

const defaults = { height: CHART_DEFAULT_HEIGHT, backgroundColor: CHART_DEFAULT_BACKGROUND };

/** A chart drawn by the chart page in a sandboxed frame; same messages as the phones' web view. */
export function ChartView({
  option,
  width,
  height,
  backgroundColor,
  onPress,
  testID,
}: ChartViewProps) {
  const frame = frameSettings(height, width, backgroundColor, defaults);
  const iframe = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ frame, option });
  const press = useRef(onPress);
  useEffect(() => {
    latest.current = { frame, option };
    press.current = onPress;
  });
  const loaded = useRef(false);
  const rendered = useRef(false);

  const post = (text: string) => iframe.current?.contentWindow?.postMessage(text, '*');

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const params = framePress(event, iframe.current?.contentWindow);
      if (params) press.current?.(params);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // The first render only loads the page; every later one re-sends the option.
  useEffect(() => {
    if (!rendered.current) {
      rendered.current = true;
      return;
    }
    if (loaded.current) post(optionMessage(option));
  });

  const onLoad = () => {
    loaded.current = true;
    post(initMessage(latest.current.frame, latest.current.option));
  };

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
        onLoad={onLoad}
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
