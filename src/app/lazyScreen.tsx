import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';

type Loader = () => Promise<Record<string, unknown>>;

/**
 * A screen whose code loads when it is first opened, so the web app's first
 * bundle carries only the start-up screens. `exportName` picks the module's
 * named export.
 */
export function lazyScreen(load: Loader, exportName: string): ComponentType<any> {
  const Inner = lazy(() =>
    load().then((module) => ({ default: module[exportName] as ComponentType<any> })),
  );
  function LazyScreen(props: object): ReactElement {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
});
