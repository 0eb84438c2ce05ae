/*
 * Draws a modal bottom sheet that collects a typed reason and passes it to onSubmit. A parent
 * opens it through the ref handle, and it closes itself on the cross, on the system's close
 * request or on a confirmed reason. Visibility, text and focus all live inside the sheet, so the
 * parent hears about a confirmed reason but not about a dismissal.
 */
import { forwardRef, useImperativeHandle, useState, type ReactElement } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { keyboardAvoidingBehavior } from '../../common/keyboard';
import { Path, Svg } from '../../common/svg';
import { trim } from '../../common/text';
import { colors, sizes } from '../../common/theme';

import { SHEET_RAISE_WHILE_TYPING } from './seaSheetRaise';

export const DEFAULT_SEA_NOTE = '丢入公海后，其他销售可随时认领客户';
/**
 * Says the same as the default note but about leads instead of customers. The sheet does not
 * choose it by itself: the parent has to pass it as note, otherwise DEFAULT_SEA_NOTE is shown.
 */
export const CLUE_SEA_NOTE = '丢入公海后，其他销售可随时认领线索';

/**
 * The handle can open the sheet but not close it.
 */
export type SeaReasonSheetHandle = { show: () => void };

type Props = { note?: string; onSubmit: (reason: string) => void };

/**
 * Two diagonals, (2,2) to (14,14) and (14,2) to (2,14), form the cross. The 2-unit margin inside
 * the 16-unit box leaves room for the round caps, which reach 0.8 beyond the line ends.
 */
function CloseIcon(): ReactElement {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M2 2 L14 14 M14 2 L2 14"
        stroke={colors.textHint}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The put-into-sea sheet: asks for a reason and hands it over as typed. */
export const SeaReasonSheet = forwardRef<SeaReasonSheetHandle, Props>(function SeaReasonSheet(
  { note, onSubmit },
  ref,
): ReactElement {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  // Tracks input focus to raise the sheet by SHEET_RAISE_WHILE_TYPING through its bottom margin;
  // on blur it drops back.
  const [focused, setFocused] = useState(false);
  // Without a dependency list the handle is rebuilt on each render. That does no harm, because
  // show uses nothing but state setters.
  useImperativeHandle(ref, () => ({
    show: () => {
      // Clearing on opening covers every way the sheet may have closed before, so an abandoned
      // reason does not reappear.
      setReason('');
      setOpen(true);
    },
  }));
  // Trimming serves this test alone: a reason of two spaces is not ready, while ' a ' is ready and
  // is submitted with both spaces.
  const ready = trim(reason) !== '';
  const confirm = () => {
    // The confirm button carries aria-disabled, not disabled, so a press still arrives here while
    // it looks grey. This line is what stops a blank reason.
    if (!ready) return;
    // The sheet is told to close before the parent gets the reason, and it does not wait for the
    // outcome. To ask again, the parent must call show, which starts with an empty input.
    setOpen(false);
    onSubmit(reason);
  };
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={() => setOpen(false)}
      testID="sea_sheet"
    >
      <KeyboardAvoidingView
        style={styles.dim}
        behavior={keyboardAvoidingBehavior}
        testID="sea_sheet.dim"
      >
        <View
          style={[styles.sheet, focused && { marginBottom: SHEET_RAISE_WHILE_TYPING }]}
          accessibilityRole="none"
          aria-modal
          accessibilityLabel="请输入具体原因"
        >
          <Text style={styles.title} accessibilityRole="header">
            请输入具体原因
          </Text>
          <Pressable
            style={styles.close}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sea_sheet.close"
          >
            <CloseIcon />
          </Pressable>
          <Text style={styles.note}>{note ?? DEFAULT_SEA_NOTE}</Text>
          <TextInput
            style={styles.input}
            value={reason}
            onChangeText={setReason}
            multiline
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel="具体原因"
            testID="sea_sheet.input"
          />
          <Pressable
            style={[styles.confirm, !ready && styles.confirmOff]}
            onPress={confirm}
            accessibilityRole="button"
            accessibilityLabel="确认"
            aria-disabled={!ready}
            testID="sea_sheet.confirm"
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

/**
 * The sheet sits at the bottom through justifyContent 'flex-end', which is why a bottom margin
 * lifts it. The close button is positioned absolutely so that it takes no space from the centred
 * title.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: 10, fontSize: 13, color: colors.textSecondary },
  input: {
    marginTop: 10,
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 6,
    padding: 8,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
  },
  confirm: {
    marginTop: 16,
    height: sizes.touch,
    borderRadius: 22,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { backgroundColor: colors.greyButton },
  confirmText: { color: colors.white, fontSize: 16 },
});
