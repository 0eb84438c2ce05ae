/*
 * Renders the strip inside a provider with fixed insets and checks its height, its colour and the
 * insets its children see. The colour is changed through the platform module, not through props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBarStrip } from './StatusBarStrip';
import { setStatusBarColor } from './platform';

function Probe() {
  return <Text>top {useSafeAreaInsets().top}</Text>;
}

describe('status bar strip', () => {
  it('fills the status bar in the current colour and keeps screens from padding for it again', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <StatusBarStrip>
          <Probe />
        </StatusBarStrip>
      </SafeAreaProvider>,
    );
    const strip = screen.getByTestId('status_bar.strip');
    // `act` lets the strip's subscription re-render it before the check.
    act(() => setStatusBarColor('#F4F4F4'));
    expect(strip).toHaveStyle({ height: 47, backgroundColor: '#F4F4F4' });
    act(() => setStatusBarColor('#1F36FF'));
    expect(screen.getByTestId('status_bar.strip')).toHaveStyle({ backgroundColor: '#1F36FF' });
    // The provider gives a top inset of 47, which the strip uses up as its own height, so the
    // probe below reads 0.
    expect(screen.getByText('top 0')).toBeTruthy();
  });
});
