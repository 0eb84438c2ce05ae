/*
 * Renders the browser version of the official page and checks the sandbox rights its iframe is
 * given.
 */
import { render } from '@testing-library/react-native';

import type * as Page from './OfficialLink.native';

// The test platform is iOS: name the browser's file itself.
const { OfficialLink, OFFICIAL_FRAME_SANDBOX } = jest.requireActual<
  typeof Page & { OFFICIAL_FRAME_SANDBOX: string }
>('./OfficialLink.tsx');

describe('official site in the browser', () => {
  it('runs in a frame that can neither navigate the app nor reach its origin, with no message bridge', () => {
    const view = render(<OfficialLink />);
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    const rights = OFFICIAL_FRAME_SANDBOX.split(' ');
    expect(frame.props.sandbox).toBe(OFFICIAL_FRAME_SANDBOX);
    expect(rights).toContain('allow-scripts');
    // The prefix match also catches longer forms such as
    // `allow-top-navigation-by-user-activation`.
    expect(rights.some((r: string) => r.startsWith('allow-top-navigation'))).toBe(false);
    // Together with `allow-scripts`, this right would let a page of the app's own origin lift its
    // sandbox.
    expect(rights).not.toContain('allow-same-origin');
    expect(frame.props.onMessage).toBeUndefined();
  });
});
