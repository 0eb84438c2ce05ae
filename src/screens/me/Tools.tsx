import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { setTabScreen } from '../../app/appState';
import { settings } from '../../app/settings';
import { HeaderBar } from '../../common/HeaderBar';
import { copyText } from '../../common/copy';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';

export function Tools({ navigation }: { navigation: NavigationProp<ParamListBase> }): ReactElement {
  useFocusEffect(useCallback(() => setTabScreen('ToolsManager'), []));

  const copyAddress = () => {
    copyText(settings.officialURL).then((copied) => {
      showToast('none', copied ? '已经复制到粘贴板' : '复制失败，请检查剪贴板权限');
    });
  };

  return (
    <View style={styles.page} testID="tools.page">
      <HeaderBar title="工具支持" />
      <Pressable
        style={styles.row}
        onPress={() => navigation.getParent()?.navigate('HotSale')}
        accessibilityRole="button"
        accessibilityLabel="产品卖点"
        testID="tools.hot_sale"
      >
        <Text style={styles.rowText}>产品卖点</Text>
        <Image source={drawable.icon_arrow_right} style={styles.arrow} />
      </Pressable>
      <Pressable
        style={styles.row}
        onPress={copyAddress}
        accessibilityRole="button"
        accessibilityLabel="官方地址"
        accessibilityHint="点击复制"
        testID="tools.official_address"
      >
        <Text style={styles.rowText}>官方地址</Text>
        <Text style={styles.hint}>点击复制</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    minHeight: 52,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: 16, color: colors.text },
  hint: { fontSize: 14, color: colors.textHint },
  arrow: { width: 16, height: 16 },
});
