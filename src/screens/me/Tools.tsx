/*
 * Renders a page with two rows: one opens the HotSale route through the parent navigator, the
 * other copies the official address and reports the result in a toast. Each time the page gains
 * focus it also records its screen name in the shared app state.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { setTabScreen } from '../../app/appState';
import { settings } from '../../app/settings';
import { HeaderBar } from '../../common/HeaderBar';
import { MenuRow } from '../../common/MenuRow';
import { copyText } from '../../common/copy';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';

export function Tools({ navigation }: { navigation: NavigationProp<ParamListBase> }): ReactElement {
  // The empty dependency list keeps the callback's identity stable, so the effect runs once per
  // focus instead of again after each render.
  useFocusEffect(useCallback(() => setTabScreen('ToolsManager'), []));

  const copyAddress = () => {
    // The toast waits for the copy to settle, because its text depends on whether the clipboard
    // took the address.
    copyText(settings.officialURL).then((copied) => {
      showToast('none', copied ? '已经复制到粘贴板' : '复制失败，请检查剪贴板权限');
    });
  };

  return (
    <View style={styles.page} testID="tools.page">
      <HeaderBar title="工具支持" />
      <MenuRow
        label="产品卖点"
        onPress={() => navigation.getParent()?.navigate('HotSale')}
        testID="tools.hot_sale"
      />
      <MenuRow
        label="官方地址"
        hint="点击复制"
        onPress={copyAddress}
        testID="tools.official_address"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
