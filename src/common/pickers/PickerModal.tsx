/*
 * Draws the frame shared by the pickers that pass their content as `children`. It holds no state:
 * presses are only reported through `onCancel` and `onConfirm`, and the panel stays open until the
 * parent changes `visible`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../theme';

type Props = {
  visible: boolean;
  /** Prefix of the test ids: `picker.single` gives `picker.single.cancel` and `picker.single.confirm`. */
  testID: string;
  /**
   * When absent, an empty text still fills the middle of the bar and keeps the two buttons at its
   * edges.
   */
  title?: string;
  /**
   * Fades in and out unless set to false, which makes the panel appear and vanish at once.
   */
  animated?: boolean;
  /**
   * Called from three places: the "取消" button, a press on the dimmed area above the panel, and the
   * system's close request, such as the Android back button.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Placed under the title bar. The panel sets no height of its own, so long content has to limit
   * itself.
   */
  children: ReactNode;
};

/** Dimmed full-screen layer with a white bottom panel whose title bar holds "取消" and "确定". */
export function PickerModal({
  visible,
  testID,
  title,
  animated = true,
  onCancel,
  onConfirm,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animated ? 'fade' : 'none'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={styles.layer} testID={`${testID}.layer`}>
        <Pressable
          style={styles.outside}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID={`${testID}.outside`}
        />
        <View style={styles.panel} testID={`${testID}.panel`}>
          <View style={styles.titleBar}>
            <Pressable
              style={styles.action}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="取消"
              testID={`${testID}.cancel`}
              hitSlop={4}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Pressable
              style={styles.action}
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="确定"
              testID={`${testID}.confirm`}
              hitSlop={4}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` takes all the height the panel leaves, which pushes the panel to the bottom and makes
 * the whole area above it pressable. The title takes the width between the two actions, whose
 * minimum width keeps short labels easy to hit.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.dim, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  panel: { backgroundColor: colors.white, paddingBottom: 16 },
  titleBar: {
    height: sizes.touch + 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  action: { minWidth: 64, height: sizes.touch, paddingHorizontal: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  confirmText: { fontSize: 16, color: colors.button, textAlign: 'right' },
});
