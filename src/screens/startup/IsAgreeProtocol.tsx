/*
 * Asks for consent to the privacy policy before the app may go on. Agreeing stores the consent,
 * then starts the services and puts Login in place of this screen; declining opens a dialog that
 * offers to close the app or to think again. The agreement and the policy open on the Protocol
 * screen through links inside the text. The screen holds no state of its own, so the stored flag
 * is the only trace of the choice.
 */
import { useEffect, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import type { AppStackScreenProps } from '../../app/routes';
import { showAlert } from '../../common/dialog';
import { exitApp, initSDK, safeBottomHeight, setScreenStatusBarColor } from '../../common/platform';
import { save } from '../../common/storage';
import { colors } from '../../common/theme';

export function IsAgreeProtocol({
  navigation,
}: AppStackScreenProps<'IsAgreeProtocol'>): ReactElement {
  // The arrow hands the function returned by the colour call to React as the cleanup, so the
  // earlier status bar colour comes back when this screen unmounts.
  useEffect(() => setScreenStatusBarColor(colors.white), []);

  const agree = () => {
    // The order matters: the services may start only after the consent is stored. If the save
    // fails, neither initSDK nor the navigation runs, and the user stays here and can press the
    // button again.
    save('isAgreeProtocol', '1')
      .then(() => {
        initSDK();
        // Replacing takes this screen off the stack, so going back from Login cannot return to it.
        navigation.replace('Login');
      })
      .catch(() => undefined);
  };

  // The dialog cannot be dismissed by a tap outside or the back key, so one of the two buttons
  // must be chosen. The second has no handler: it just closes the dialog and leaves the screen as
  // it was.
  const disagree = () =>
    showAlert(
      '提示',
      '十分抱歉，若您不同意《KestroLumo隐私政策》，我们将无法为您提供服务',
      [{ text: '关闭应用', onPress: exitApp }, { text: '我再想想' }],
      { cancelable: false },
    );

  // Returns a Text because it is nested in a paragraph's Text, where it flows and wraps with the
  // sentence. The type travels as a route parameter and selects the document shown.
  const link = (text: string, type: 'protocol' | 'policy') => (
    <Text
      style={styles.link}
      onPress={() => navigation.navigate('Protocol', { type })}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      {text}
    </Text>
  );

  // The buttons sit outside the ScrollView, so they stay visible however long the text is. Their
  // bottom margin grows with the safe area: a height of 34 gives 20 + 34 = 54.
  return (
    <View style={styles.page} testID="privacy_gate.page">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          感谢下载KestroLumo
        </Text>
        <Text style={styles.paragraph}>
          {
            '\t请您了解，您需要后台添加成为Kestro跨境用户以后方可使用本应用的相关等功能，在您注册前您将不可浏览本应用中的服务内容（关于注册，您可以参考'
          }
          {link('《KestroLumo服务协议》', 'protocol')}
          {
            '）。 请您充分了解在使用本软件过程中我们可能收集、使用或者共享您的个人信息的情形，希望您着重关注:'
          }
        </Text>
        <View style={styles.item}>
          <Image source={drawable.tips_message} style={styles.itemIcon} />
          <View style={styles.itemBody}>
            <Text style={styles.itemTitle}>精准的消息触达</Text>
            <Text style={styles.itemText}>
              为了您更精确的收到客户变动信息，我们可能会收集或者使用您的设备唯一id，提高消息推送准确性和触达率
            </Text>
          </View>
        </View>
        <View style={styles.item}>
          <Image source={drawable.tips_sgin} style={styles.itemIcon} />
          <View style={styles.itemBody}>
            <Text style={styles.itemTitle}>多场景考勤打卡</Text>
            <Text style={styles.itemText}>
              为了完成您的考勤打卡功能，我们可能会收集使用您当前的位置信息和相机功能以及手机设备相关信息作为工作考勤的相关凭证
            </Text>
          </View>
        </View>
        <Text style={styles.paragraph}>
          {'关于您个人信息的相关问题请详见'}
          {link('《KestroLumo隐私政策》', 'policy')}
          {
            '）。 请您认证阅读并充分理解，如您同意我们的政策内容，请点击同意并继续使用本软件。我们会不断完善技术和安全管理，保护您的个人信息。'
          }
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { marginBottom: 20 + safeBottomHeight() }]}>
        <Pressable
          style={[styles.button, styles.decline]}
          onPress={disagree}
          accessibilityRole="button"
          accessibilityLabel="不同意"
          testID="privacy_gate.decline"
        >
          <Text style={styles.declineText}>不同意</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.accept]}
          onPress={agree}
          accessibilityRole="button"
          accessibilityLabel="同意"
          testID="privacy_gate.accept"
        >
          <Text style={styles.acceptText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button radius of 23 is half its height of 46, which gives fully round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingTop: 48 },
  title: {
    fontSize: 22,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  paragraph: { fontSize: 14, lineHeight: 22, color: colors.text, marginBottom: 16 },
  link: { color: colors.link },
  item: { flexDirection: 'row', marginBottom: 16 },
  itemIcon: { width: 40, height: 40, marginRight: 12 },
  itemBody: { flex: 1 },
  itemTitle: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 4 },
  itemText: { fontSize: 13, lineHeight: 20, color: colors.textSecondary },
  buttons: { flexDirection: 'row', paddingHorizontal: 24, gap: 16 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: '#EEEEF0' },
  declineText: { color: colors.textSecondary, fontSize: 16 },
  accept: { backgroundColor: colors.button },
  acceptText: { color: colors.white, fontSize: 16 },
});
