import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { pressParams } from './serialize';
import type { ChartViewProps } from './types';
import { useChartChannel } from './useChartChannel';

const PAGE_URL = 'about:blank';

let pageHtml: string | null = null;
// The page with the library inlined is about 1 MB of text: read it from the bundle only when a chart is shown.
const chartPage = (): string => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (pageHtml === null) pageHtml = (require('./chartPage.generated') as { html: string }).html;
  return pageHtml;
};

/** Only the page itself may load; any other navigation is refused rather than handed to the browser. */
export const allowPageLoad = (request: Pick<ShouldStartLoadRequest, 'url'>) =>
  request.url === PAGE_URL;

/** A chart drawn by the chart page in a web view; the page is built into the app and fetches nothing. */
export function ChartView(props: ChartViewProps) {
  const { testID } = props;
  const web = useRef<WebView>(null);
  const { frame, onLoaded, onPressed } = useChartChannel(props, (text) =>
    web.current?.postMessage(text),
  );
  const [source] = useState(() => ({ html: chartPage(), baseUrl: PAGE_URL }));

  const onMessage = (event: WebViewMessageEvent) => {
    const params = pressParams(event.nativeEvent.data);
    if (params) onPressed(params);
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
      <WebView
        ref={web}
        source={source}
        style={[styles.web, { backgroundColor: frame.backgroundColor }]}
        onLoadEnd={onLoaded}
        onMessage={onMessage}
        // The origin list only decides what is handed to the system browser; the handler below refuses it all.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={allowPageLoad}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        domStorageEnabled={false}
        geolocationEnabled={false}
        thirdPartyCookiesEnabled={false}
        mixedContentMode="never"
        cacheEnabled={false}
        allowsLinkPreview={false}
        dataDetectorTypes="none"
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        automaticallyAdjustContentInsets={false}
        testID={testID ? `${testID}.web` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1 },
});
