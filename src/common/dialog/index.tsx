/*
 * Shows alerts as an in-page modal. `showAlert` is a plain function callable outside React, so it
 * reaches the mounted `DialogHost` through a module-level setter that the host registers in an
 * effect. A call made before that goes into a queue, from which the host takes the oldest entry
 * when it mounts. The host must therefore be mounted somewhere for a dialog to appear.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

import type { AlertButton, AlertOptions } from './types';

type Shown = { title: string; message: string; buttons: AlertButton[]; options: AlertOptions };

/**
 * The state setter of the mounted host; undefined while no host is mounted.
 */
let setShown: ((value: Shown | null) => void) | undefined;
const queue: Shown[] = [];

/** The browser has no system alert: the same texts and buttons in an in-page dialog. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  // An empty button list gets one button without a handler, which just closes. Otherwise a dialog
  // that is not cancelable would leave the user no way out.
  const shown = { title, message, buttons: buttons.length ? buttons : [{ text: '确定' }], options };
  if (setShown) setShown(shown);
  else queue.push(shown);
}

export function DialogHost(): ReactElement | null {
  const [shown, set] = useState<Shown | null>(null);
  // Registration waits for mounting and is undone on unmounting, so later calls queue up again
  // instead of setting the state of a host that is gone.
  useEffect(() => {
    setShown = set;
    const waiting = queue.shift();
    if (waiting) setShown(waiting);
    return () => {
      setShown = undefined;
    };
  }, []);
  if (!shown) return null;
  const close = () => set(null);
  // Not cancelable by default, as on phones: a tap on the backdrop or Escape then does nothing.
  const cancelable = shown.options.cancelable ?? false;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape closes only what a tap outside would close.
      onRequestClose={cancelable ? close : () => undefined}
    >
      <Pressable
        style={styles.backdrop}
        onPress={cancelable ? close : undefined}
        accessibilityRole="none"
        accessible={false}
      >
        <View
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={shown.title}
          testID="dialog"
        >
          <Text style={styles.title}>{shown.title}</Text>
          <Text style={styles.message}>{shown.message}</Text>
          <View style={styles.buttons}>
            {shown.buttons.map((button) => (
              <Pressable
                key={button.text}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => {
                  // Closing comes first because the handler may call `showAlert` itself. In the
                  // other order the closing `set(null)` would wipe out the dialog just opened.
                  close();
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

export type { AlertButton, AlertOptions } from './types';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 290, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 20,
    color: colors.text,
  },
  message: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    padding: 16,
    color: colors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: colors.button },
});
