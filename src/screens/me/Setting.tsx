/*
 * Settings menu that opens the about page, checks for an update and logs out. A package found by
 * the check is kept in `offered`, which is handed to the update dialog; refusing or installing
 * sets it back to null. Two refs keep repeated presses from starting a second check or a second
 * logout.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hotKey } from '../../app/env';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { updates } from '../../app/updates';
import type { UpdatePackage } from '../../app/updates.types';
import { MenuRow } from '../../common/MenuRow';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';

import { UpdateDialog } from './UpdateDialog';
import { logout } from './logout';

export function Setting({ navigation }: AppStackScreenProps<'Setting'>): ReactElement {
  const [offered, setOffered] = useState<UpdatePackage | null>(null);
  // A ref, not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const checking = useRef(false);
  const leaving = useRef(false);

  const checkUpdate = () => {
    if (checking.current) return;
    checking.current = true;
    updates
      .checkForUpdate(hotKey())
      .then((found) => {
        // A found package only opens the dialog; nothing is downloaded until the user accepts
        // there.
        if (found) setOffered(found);
        else showToast('none', '当前已经是最新版本');
      })
      // A check that fails shows nothing.
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure as well; otherwise one failed check would block later ones for as
        // long as the screen stays mounted.
        checking.current = false;
      });
  };

  const install = () => {
    setOffered(null);
    // Not awaited, so the toast appears while the install is still under way.
    updates.installUpdate(hotKey()).catch(() => undefined);
    showToast('none', '后台下载中,下载完成将自动重启更新...');
  };

  const leave = () => {
    if (leaving.current) return;
    // Not set back afterwards: logout is started at most once per mount of this screen.
    leaving.current = true;
    logout(navigation).catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="setting.page">
      <View style={styles.menu}>
        <MenuRow
          label="关于"
          onPress={() => openRoute(navigation, 'About')}
          testID="setting.about"
        />
        <MenuRow label="检查更新" onPress={checkUpdate} testID="setting.check_update" />
      </View>
      <View style={styles.bottom}>
        <Pressable
          style={styles.logout}
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel="退出"
          testID="setting.logout"
        >
          <Text style={styles.logoutText}>退出</Text>
        </Pressable>
      </View>
      <UpdateDialog update={offered} onRefuse={() => setOffered(null)} onInstall={install} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  menu: { marginTop: 10, backgroundColor: colors.white },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 24 },
  logout: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.button,
  },
  logoutText: { fontSize: 16, color: colors.white },
});
