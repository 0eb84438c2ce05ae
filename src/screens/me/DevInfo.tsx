/*
 * Developer page with three rows: copy the push registration id, choose the server environment,
 * and open the web view test page. The id arrives from the native module after mounting and lives
 * in state, from where both the row and the copy action read it. The environment choice goes
 * through a picker opened by ref and is written to storage, with a toast reporting how it went.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { copyText } from '../../common/copy';
import { SinglePicker, type SinglePickerHandle } from '../../common/pickers';
import { save } from '../../common/storage';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';
import { OpenURLApns } from '../../native';

import { ENV_CHOICES } from './environments';

export function DevInfo({ navigation }: AppStackScreenProps<'DevInfo'>): ReactElement {
  // Stays empty until the native side delivers a usable id.
  const [regId, setRegId] = useState('');
  const picker = useRef<SinglePickerHandle>(null);

  useEffect(() => {
    let alive = true;
    OpenURLApns.getRegId((id) => {
      // Anything but a non-empty string is ignored, as is an answer after unmounting, when the
      // cleanup has cleared `alive`.
      if (alive && typeof id === 'string' && id !== '') setRegId(id);
    });
    return () => {
      alive = false;
    };
  }, []);

  // `copyText` reports success as a boolean, which picks the toast; the failure text points to the
  // clipboard permission.
  const copyRegId = () => {
    copyText(regId).then((copied) =>
      showToast('none', copied ? '已经复制到粘贴板' : '复制失败，请检查剪贴板权限'),
    );
  };

  // The picker is driven through its ref and not by state, so the `SinglePicker` element at the
  // end of the page must stay mounted; without it the optional call does nothing.
  const chooseEnv = () => {
    picker.current?.show(
      ENV_CHOICES,
      (code) => {
        // The picker hands back only a code. The entry is looked up again for its name in the
        // toast, and a code that is not in the list changes nothing in storage.
        const choice = ENV_CHOICES.find((entry) => entry.code === code);
        if (!choice) return;
        // Stored only: the addresses change at the next start.
        save('env', choice.code).then(
          () => showToast('none', `已经切换到${choice.name}请结束应用重新打开`),
          () => showToast('fail', '切换失败，请重试'),
        );
      },
      ENV_CHOICES[0].code,
    );
  };

  return (
    <View style={styles.page} testID="dev_info.page">
      <Pressable
        style={styles.row}
        onPress={copyRegId}
        accessibilityRole="button"
        accessibilityLabel="复制极光推送RegId"
        testID="dev_info.reg_id"
      >
        <Text style={styles.rowText} selectable>
          极光推送RegId:{regId}
        </Text>
        <Text style={styles.action}>复制</Text>
      </Pressable>
      <Pressable
        style={styles.row}
        onPress={chooseEnv}
        accessibilityRole="button"
        accessibilityLabel="选择连接服务器"
        testID="dev_info.env"
      >
        <Text style={[styles.rowText, styles.blue]}>选择连接服务器</Text>
      </Pressable>
      <Pressable
        style={styles.row}
        onPress={() => openRoute(navigation, 'OfficialLink')}
        accessibilityRole="button"
        accessibilityLabel="webview测试"
        testID="dev_info.webview"
      >
        <Text style={[styles.rowText, styles.blue]}>webview测试</Text>
      </Pressable>
      <SinglePicker ref={picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: 15, color: colors.text },
  blue: { color: colors.link },
  action: { marginLeft: 12, fontSize: 15, color: colors.link },
});
