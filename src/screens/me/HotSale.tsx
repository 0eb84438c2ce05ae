/*
 * Scrolls one tall product picture at full screen width; its height is 5.43 times the width, so a
 * 400-wide screen gets 2172. A picture of other proportions needs a new factor to avoid empty
 * margins.
 */
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { drawable } from '../../../res/drawable';
import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

export function HotSale(): ReactElement {
  return (
    <ScrollView style={styles.page} testID="hot_sale.page">
      <Image
        source={drawable.product_introduce}
        style={{ width: Screen.width, height: Screen.width * 5.43 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="产品卖点"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
