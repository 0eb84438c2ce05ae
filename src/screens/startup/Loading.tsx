/*
 * Shows the logo for a fixed time, then decides where the app goes. Consent comes first, since the
 * services start only once it is given. After that a stored login is sent again: success opens
 * Main, anything else opens Login.
 */
import { useEffect, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import type { AppStackScreenProps } from '../../app/routes';
import { ignoreFailure } from '../../common/ignoreFailure';
import { initSDK, setScreenStatusBarColor } from '../../common/platform';
import { loadSecure } from '../../common/storage';
import { colors } from '../../common/theme';

import { needsConsent } from './consent';
import { openMain } from './openMain';
import { signIn } from './session';

export const LOADING_DELAY_MS = 1500;

export function Loading({ navigation }: AppStackScreenProps<'Loading'>): ReactElement {
  useEffect(() => {
    const restore = setScreenStatusBarColor(colors.white);
    // Cleared on unmount, because clearTimeout cannot stop a callback that is already waiting on a
    // promise; the flag keeps it from navigating afterwards.
    let alive = true;
    const timer = setTimeout(async () => {
      if (await needsConsent()) {
        if (alive) navigation.replace('IsAgreeProtocol');
        return;
      }
      initSDK();
      let record;
      try {
        // A rejected read is treated as having no stored login.
        record = await loadSecure('loginInfo');
      } catch {
        if (alive) navigation.navigate('Login');
        return;
      }
      // A failed request leaves outcome without a value, so it ends at Login just like a refusal.
      const outcome = await ignoreFailure(signIn(record));
      if (!alive) return;
      if (outcome?.kind === 'ok') openMain(navigation);
      else navigation.navigate('Login');
    }, LOADING_DELAY_MS);
    return () => {
      alive = false;
      restore();
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="loading.page">
      <Image source={drawable.loading_logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Image source={drawable.loading_footer} style={styles.footer} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 214, height: 214, marginBottom: 80 },
  footer: { position: 'absolute', bottom: 24, width: 147, height: 40 },
});
