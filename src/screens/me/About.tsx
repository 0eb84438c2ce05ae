import { useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { env } from '../../app/env';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { settings } from '../../app/settings';
import { isIOS } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { UtilTools } from '../../native';

import { envSuffix, versionText } from './version';

export function About({ navigation }: AppStackScreenProps<'About'>): ReactElement {
  // Placeholder shown until the native side answers; if it never does, the page keeps reading V1.
  const [version, setVersion] = useState('1');
  useEffect(() => {
    // The native call cannot be cancelled, so the cleanup clears this flag instead. An answer that
    // arrives after the page has closed is then dropped and does not touch its state.
    let alive = true;
    UtilTools.getAppVersion((record) => {
      if (!alive) return;
      // The two platforms name the field differently: iOS gives its bundle key, the other side
      // `versionName`. The optional chaining lets a missing record through as undefined, which
      // `versionText` has to cope with.
      setVersion(versionText(isIOS ? record?.CFBundleShortVersionString : record?.versionName));
    });
    return () => {
      alive = false;
    };
  }, []);

  const year = new Date().getFullYear();
  return (
    <View style={styles.page} testID="about.page">
      <View style={styles.middle}>
        <Image
          source={drawable.loading_logo}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="parcelyn"
        />
      </View>
      <View style={styles.bottom}>
        <Pressable
          style={styles.versionRow}
          onPress={() => openRoute(navigation, 'UpgradeHistory')}
          accessibilityRole="button"
          accessibilityLabel={`当前版本: V${version}${envSuffix(env())}`}
          testID="about.version"
        >
          <Text style={styles.version}>
            当前版本: V{version}
            {envSuffix(env())}
          </Text>
        </Pressable>
        <View style={styles.links}>
          <Pressable
            style={styles.link}
            onPress={() => openRoute(navigation, 'Protocol', { type: 'protocol' })}
            accessibilityRole="link"
            accessibilityLabel="服务协议"
          >
            <Text style={styles.linkText}>服务协议</Text>
          </Pressable>
          <Text style={styles.separator}>|</Text>
          <Pressable
            style={styles.link}
            onPress={() => openRoute(navigation, 'Protocol', { type: 'policy' })}
            accessibilityRole="link"
            accessibilityLabel="隐私政策"
          >
            <Text style={styles.linkText}>隐私政策</Text>
          </Pressable>
        </View>
        <Text style={styles.copyright}>
          Copyright © {year} {settings.copyrightHolder} All Rights Reserved.
        </Text>
      </View>
      {/* The developers' way in: nothing to see, nothing to feel. */}
      <Pressable
        style={styles.corner}
        onPress={() => openRoute(navigation, 'DevInfo')}
        accessibilityRole="button"
        accessibilityLabel="开发人员选项"
        testID="about.dev_corner"
      />
    </View>
  );
}

/**
 * `corner` is positioned absolutely and its element is the last child of the page, so it lies
 * above the rest and takes touches at the top right. It has no background, so keep other controls
 * out of that square: they would be visible but could not be pressed there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  versionRow: { minHeight: sizes.touch, justifyContent: 'center', paddingHorizontal: 16 },
  version: { fontSize: 14, color: colors.textSecondary },
  links: { flexDirection: 'row', alignItems: 'center' },
  link: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  linkText: { fontSize: 13, color: colors.link },
  separator: { fontSize: 13, color: colors.textHint },
  copyright: { marginTop: 4, fontSize: 12, color: colors.textHint, textAlign: 'center' },
  corner: { position: 'absolute', top: 0, right: 0, width: sizes.touch, height: sizes.touch },
});
