/*
 * The tab with the user's own menu: messages with an unread badge, clock records, and the settings
 * button in the header. Each time the tab gains focus it records itself as the current tab and
 * asks the server for the unread count again, so the badge is refreshed after returning from the
 * message box.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { setTabScreen } from '../../app/appState';
import { openRoute } from '../../app/openRoute';
import { getSaleUserId } from '../../app/user';
import { HeaderBar } from '../../common/HeaderBar';
import { MenuRow } from '../../common/MenuRow';
import { colors } from '../../common/theme';
import { useLatestRequest } from '../../common/useLatestRequest';
import { getUnReadNum } from '../../net/api';

import { UnreadBadge } from './UnreadBadge';

export function Me({ navigation }: { navigation: NavigationProp<ParamListBase> }): ReactElement {
  const [unread, setUnread] = useState(0);
  const counts = useLatestRequest();

  // `useCallback` is required here: with a new function on each render the effect would run again
  // while focused, and each new count would trigger another request.
  useFocusEffect(
    useCallback(() => {
      setTabScreen('Me');
      // A refusal or a lost answer keeps the count shown.
      counts.send(() => getUnReadNum(getSaleUserId()), {
        onData: (data) => {
          const count = Number(data);
          // null is ruled out before the count is used because `Number(null)` is 0 and would clear
          // the badge. '7' is accepted as 7; text that is not a number gives NaN and is skipped.
          if (data !== null && data !== undefined && Number.isFinite(count)) setUnread(count);
        },
      });
    }, [counts]),
  );

  return (
    <View style={styles.page} testID="me.page">
      <HeaderBar title="我的" onSetting={() => openRoute(navigation, 'Setting')} />
      <View style={styles.menu}>
        <MenuRow
          label="消息"
          onPress={() => openRoute(navigation, 'MessageBox')}
          testID="me.messages"
        >
          <UnreadBadge count={unread} />
        </MenuRow>
        <MenuRow
          label="打卡记录"
          onPress={() => openRoute(navigation, 'SginRecord')}
          testID="me.clock_records"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  menu: { marginTop: 10, backgroundColor: colors.white },
});
