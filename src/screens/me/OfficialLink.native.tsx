/*
 * Shows the configured official site in a web view as wide as the screen, with file access and
 * windows opened by scripts switched off.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../../app/settings';
import { Screen } from '../../common/platform';

/** A plain page: no message bridge and no injected script. */
export function OfficialLink(): ReactElement {
  return (
    <WebView
      source={{ uri: settings.officialURL }}
      style={[styles.page, { width: Screen.width }]}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      allowFileAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
    />
  );
}

/**
 * Only the width is set from the screen; the height comes from `flex: 1`.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
