/*
 * The login form. Submitting checks that both fields are filled, turns them into a login record
 * and signs in with it; the outcome leads to a toast or to Main. The record is stored for the next
 * start only after a successful sign-in, so a refused attempt leaves an earlier one in place.
 * While the screen has focus it also sets the status bar colour and holds back the hardware back
 * key.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getCurrentScreen } from '../../app/appState';
import { t } from '../../app/i18n';
import type { AppStackScreenProps } from '../../app/routes';
import { ignoreFailure } from '../../common/ignoreFailure';
import { keyboardAvoidingBehavior } from '../../common/keyboard';
import { setScreenStatusBarColor } from '../../common/platform';
import { saveSecure } from '../../common/storage';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';

import { openMain } from './openMain';
import { loginRecord, signIn } from './session';

export function Login({ navigation }: AppStackScreenProps<'Login'>): ReactElement {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const userNameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // useCallback keeps the effect the same between renders; without it each typed character would
  // remove and add the listener again. The cleanup runs on blur as well as on unmount.
  useFocusEffect(
    useCallback(() => {
      const restore = setScreenStatusBarColor(colors.page);
      // Returning true consumes the key press, and false passes it on to the next handler. The
      // screen is looked up at press time.
      const sub = BackHandler.addEventListener(
        'hardwareBackPress',
        () => getCurrentScreen() === 'Login',
      );
      return () => {
        restore();
        sub.remove();
      };
    }, []),
  );

  const submit = () => {
    // The text is not trimmed, so a name made only of blanks passes this check and is sent.
    if (userName === '') {
      userNameInput.current?.focus();
      showToast('fail', '账号不能为空');
      return;
    }
    if (password === '') {
      passwordInput.current?.focus();
      showToast('fail', '密码不能为空');
      return;
    }
    // Built once and used for both sending and saving, so what is stored is what was accepted,
    // even if the fields change during the request. It holds a digest in place of the typed
    // password.
    const record = loginRecord(userName, password);
    void ignoreFailure(signIn(record)).then((outcome) => {
      // A failed request gives no outcome; the form then stays as it is, without a toast from
      // here.
      if (!outcome) return;
      // The fallback text also covers an empty message, not just a missing one.
      if (outcome.kind === 'refused') showToast('fail', outcome.message || '服务异常');
      else if (outcome.kind === 'noRight') showToast('none', '无权限，请联系管理人员开通相关权限');
      else {
        // Not awaited, and a failure is dropped: the user is signed in already, so a storage
        // problem must not keep Main from opening.
        saveSecure('loginInfo', record).catch(() => undefined);
        openMain(navigation);
      }
    });
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={keyboardAvoidingBehavior}
      testID="login.page"
    >
      <View style={styles.column}>
        <Text style={styles.heading}>即刻加入Lumo</Text>
        <Text style={styles.heading}>开启走向人生巅峰时刻</Text>
        <Text style={styles.caption}>登录</Text>
        <Text style={styles.label}>用户名</Text>
        <TextInput
          ref={userNameInput}
          style={styles.input}
          value={userName}
          onChangeText={setUserName}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          accessibilityLabel="用户名"
          testID="login.user_name.input"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <Text style={styles.label}>密码</Text>
        <TextInput
          ref={passwordInput}
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          accessibilityLabel="密码"
          testID="login.password.input"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel={t('loginIn')}
          testID="login.submit"
        >
          <Text style={styles.buttonText}>{t('loginIn')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The column takes the full width on phones and stops at 480 on wider screens, where alignSelf
 * centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
  column: { paddingHorizontal: 32, width: '100%', maxWidth: 480, alignSelf: 'center' },
  heading: { fontSize: 26, fontWeight: '600', color: colors.text, lineHeight: 38 },
  caption: { fontSize: 14, color: colors.textHint, marginTop: 28, marginBottom: 18 },
  label: { fontSize: 14, color: colors.text, marginTop: 14 },
  input: {
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.border,
    fontSize: 16,
    color: colors.text,
  },
  button: {
    marginTop: 40,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 17 },
});
