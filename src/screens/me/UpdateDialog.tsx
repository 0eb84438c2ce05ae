/*
 * Shows an offered update in a modal and passes the user's choice to the parent through two
 * callbacks. It holds no state: the parent shows it by passing an update and hides it by passing
 * null. One refuse handler, picked from the update's mandatory flag, serves the refuse button, the
 * backdrop and the system's close request, so these ways out cannot drift apart.
 */
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdatePackage } from '../../app/updates.types';
import { colors } from '../../common/theme';

/**
 * Stands in for an empty or missing description, since the `||` in the dialog treats both as
 * having no notes.
 */
export const DEFAULT_NOTES = '优化性能';

type Props = {
  /** The update on offer, or null while the dialog is hidden. */
  update: UpdatePackage | null;
  /**
   * Runs for an optional update only. The parent has to clear `update` in response, or the dialog
   * stays open.
   */
  onRefuse: () => void;
  /**
   * Runs for optional and mandatory updates alike. The dialog does not close itself here either,
   * so the parent decides whether it stays up during the download.
   */
  onInstall: () => void;
};

/** "发现新版本": a mandatory update can only be installed, not dismissed by any means. */
export function UpdateDialog({ update, onRefuse, onInstall }: Props): ReactElement | null {
  // Hiding unmounts the whole Modal, which is why `visible` can be constantly true below.
  if (!update) return null;
  const mandatory = update.isMandatory;
  // For a mandatory update the handler does nothing. The refuse button stays pressable, as its
  // disabled state is only announced to accessibility services and shown in grey, so this empty
  // function is what stops the press from closing the dialog.
  const refuse = mandatory ? () => undefined : onRefuse;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={refuse}>
      <Pressable
        style={styles.backdrop}
        onPress={refuse}
        accessible={false}
        accessibilityRole="none"
      >
        {/* Taps on the card itself stay on the card. */}
        <Pressable
          style={styles.card}
          onPress={() => undefined}
          accessibilityRole="alert"
          accessibilityLabel="发现新版本"
          testID="update_dialog"
        >
          <Text style={styles.title}>发现新版本</Text>
          <Text style={styles.subtitle}>更新内容</Text>
          <Text style={styles.notes} testID="update_dialog.notes">
            {update.description || DEFAULT_NOTES}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, mandatory ? styles.refuseDisabled : styles.refuse]}
              onPress={refuse}
              accessibilityRole="button"
              accessibilityLabel="残忍拒绝"
              accessibilityState={{ disabled: mandatory }}
              testID="update_dialog.refuse"
            >
              <Text style={styles.buttonText}>残忍拒绝</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.install]}
              onPress={onInstall}
              accessibilityRole="button"
              accessibilityLabel="立即更新"
              testID="update_dialog.install"
            >
              <Text style={styles.buttonText}>立即更新</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The two refuse styles share a margin and differ in background alone, so the buttons keep their
 * places whether or not the update is mandatory.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 290,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: colors.text },
  subtitle: { marginTop: 16, fontSize: 15, fontWeight: '600', color: colors.text },
  notes: { marginTop: 8, fontSize: 14, lineHeight: 21, color: colors.textSecondary },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { marginRight: 12, backgroundColor: colors.lightBlue },
  refuseDisabled: { marginRight: 12, backgroundColor: colors.greyButton },
  install: { backgroundColor: colors.button },
  buttonText: { fontSize: 15, color: colors.white },
});
