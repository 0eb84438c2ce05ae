/*
 * Catches errors thrown while the components below it render and puts a short message with a retry
 * button in their place. React takes the new state from `getDerivedStateFromError`, draws the
 * fallback, then calls `componentDidCatch`. Pressing the button clears the error, which mounts the
 * children afresh, so state they held before the error is gone.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { overlayHost } from './toast';

type Props = { children: ReactNode; onReset?: () => void };
type State = { error: Error | null };

/** Last net: an unexpected answer shows a short message the user can leave, never a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Whatever the overlay host still shows goes too, since the failed screen is no longer there
    // to close it.
    overlayHost.hide();
    if (__DEV__) console.warn('screen error', error.message, info.componentStack);
  }

  private reset = () => {
    this.setState({ error: null });
    // React batches the update above, so `onReset` runs before the children render again. If they
    // throw once more, the message simply returns.
    this.props.onReset?.();
  };

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.page} testID="error_boundary">
        <Text style={styles.title}>页面出了点问题</Text>
        <Text style={styles.text}>数据暂时无法显示，请稍后重试</Text>
        <Pressable
          style={styles.button}
          onPress={this.reset}
          accessibilityRole="button"
          accessibilityLabel="重试"
        >
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  title: { fontSize: 18, color: colors.text, marginBottom: 8 },
  text: { fontSize: 14, color: colors.textSecondary, marginBottom: 24 },
  button: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
