/*
 * On mount the root component starts the app-wide duties, then shows the navigator inside an error
 * boundary, with the toast and dialog hosts beside it. A native `appClosed` event sets `closed`,
 * and the closed page then replaces the whole tree. The gesture import stands first because
 * modules run in import order, so its side effects come before the navigation code loads.
 */
import './gestureHandler';

import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppClosed } from '../common/AppClosed';
import { ErrorBoundary } from '../common/ErrorBoundary';
import { StatusBarStrip } from '../common/StatusBarStrip';
import { DialogHost } from '../common/dialog';
import { getIOSBarHeight } from '../common/platform';
import { ToastHost } from '../common/toast';
import { addNativeListener } from '../native';

import { RootNavigator } from './RootNavigator';
import { initURL } from './env';
import { initNotification } from './notification';
import { startUpdateChecks } from './updates';
import { fitRootToWindow } from './viewport';

/**
 * Kept in the module rather than in the component, so that a remount of App does not start the
 * duties a second time.
 */
let dutiesStarted = false;

/** Once per start of the app, none awaited. */
function startDuties(): void {
  if (dutiesStarted) return;
  dutiesStarted = true;
  initURL().catch(() => undefined);
  initNotification();
  getIOSBarHeight();
}

export default function App(): ReactElement {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    startDuties();
    const stopFitting = fitRootToWindow();
    const stopUpdates = startUpdateChecks();
    const stopClosed = addNativeListener('appClosed', () => setClosed(true));
    return () => {
      stopFitting();
      stopUpdates();
      stopClosed();
    };
  }, []);

  if (closed) return <AppClosed />;
  // The two hosts stand outside the error boundary, so they stay mounted when it replaces a failed
  // screen.
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBarStrip>
          <ErrorBoundary>
            <RootNavigator />
          </ErrorBoundary>
        </StatusBarStrip>
        <ToastHost />
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
