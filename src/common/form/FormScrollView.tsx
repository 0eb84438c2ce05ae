/*
 * Lays out a form page: scrolling rows above a submit button that stays in place. The `locked`
 * prop takes two paths: through context to the rows, which stop taking input, and directly to the
 * button, which ignores presses. The calling form owns that flag and must set it back to false
 * when a failed submission should be editable again.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyboardAvoidingBehavior, scrollAdjustsKeyboardInsets } from '../keyboard';
import { safeBottomHeight } from '../platform';
import { colors, sizes } from '../theme';

import { FormLockContext } from './FormLockContext';

type Props = {
  /**
   * Rows find the lock through context, so they may be nested at any depth inside these children.
   */
  children: ReactNode;
  onSubmit: () => void;
  /** While true the rows take no input and "提交" does nothing. */
  locked: boolean;
  submitLabel?: string;
  testID: string;
};

/** The scrolling rows of a form with its submit button fixed below them, both kept clear of the keyboard. */
export function FormScrollView({
  children,
  onSubmit,
  locked,
  submitLabel = '提交',
  testID,
}: Props): ReactElement {
  // The keyboard is measured against the window; the stack header sits above this view.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // The provider encloses the whole page. The footer is a sibling of the scroll view, not part of
  // its content, so the button stays visible however long the form is, and moves with the page
  // when the keyboard opens.
  return (
    <FormLockContext.Provider value={locked}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={keyboardAvoidingBehavior}
        keyboardVerticalOffset={headerHeight}
        testID={testID}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={scrollAdjustsKeyboardInsets}
          testID={`${testID}.scroll`}
        >
          {children}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 8 + safeBottomHeight() }]}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => {
              // The button is not disabled while locked; it reports itself as busy and this check
              // swallows the press.
              if (!locked) onSubmit();
            }}
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            accessibilityState={{ busy: locked }}
            testID={`${testID}.submit`}
          >
            <Text style={styles.buttonText}>{submitLabel}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </FormLockContext.Provider>
  );
}

/**
 * The button is at least 46 high: a `sizes.touch` of 44 would give 46, one of 48 would give 48.
 * The radius of 23 is half of 46, which makes the ends fully round at that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    height: Math.max(sizes.touch, 46),
    borderRadius: 23,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 17 },
});
