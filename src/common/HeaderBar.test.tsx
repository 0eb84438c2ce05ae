/*
 * Checks that the header's back button leaves one screen at most, and that the header also works
 * without a navigator around it. The first case runs in a real stack and compares its routes after
 * a double tap; the second renders the bar alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HeaderBar } from './HeaderBar';
import { renderInStack, settleNavigation } from './testing';

function Page({ navigation }: { navigation: { goBack: () => void } }): ReactElement {
  return <HeaderBar title="页面" onBack={() => navigation.goBack()} />;
}

describe('header bar', () => {
  it('a second tap on back while the screen slides out closes nothing more', async () => {
    const { navigation } = renderInStack(Page, {
      name: 'Page',
      start: 'below',
      probes: ['Middle'],
    });
    await act(async () => navigation.navigate('Middle'));
    await act(async () => navigation.navigate('Page'));
    await settleNavigation();
    const back = screen.getByRole('button', { name: '返回' });
    // Both taps before the stack has drawn the first one's change.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settleNavigation();
    // Before the taps the stack was Back, Middle, Page. One `goBack` removes Page; an unguarded
    // second one would remove Middle too.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Back',
      'Middle',
    ]);
  });

  it('works outside a navigator', () => {
    const onBack = jest.fn();
    render(<HeaderBar title="页面" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
