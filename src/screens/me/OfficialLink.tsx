/*
 * Shows the official site in the browser as an iframe that fills the page, under a fixed set of
 * sandbox rights.
 */
import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../app/settings';
import { colors } from '../../common/theme';

// The frame may run the site's scripts but may never navigate the app's own page.
export const OFFICIAL_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot read
 * the app's storage or document.
 */
export function OfficialLink(): ReactElement {
  return (
    <View style={styles.page} testID="official_link.page">
      {createElement('iframe', {
        src: settings.officialURL,
        title: 'Kestro跨境',
        sandbox: OFFICIAL_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
