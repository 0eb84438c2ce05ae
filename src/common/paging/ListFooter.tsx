import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

import type { FooterKind } from './pagedList';

export const FOOTER_LOADING_TEXT = '数据加载中...';
export const FOOTER_END_TEXT = '已经拉到底啦~';

/** The footer under the last row of a paged list; always the same height, so the list does not jump. */
export function ListFooter({ kind, testID }: { kind: FooterKind; testID?: string }): ReactElement {
  return (
    <View style={styles.footer} testID={testID ?? 'paged_list.footer'}>
      {kind === 'loading' ? (
        <>
          <ActivityIndicator size="small" color={colors.textHint} />
          <Text style={styles.text}>{FOOTER_LOADING_TEXT}</Text>
        </>
      ) : null}
      {kind === 'end' ? <Text style={styles.text}>{FOOTER_END_TEXT}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 6, fontSize: 13, color: colors.textHint },
});
