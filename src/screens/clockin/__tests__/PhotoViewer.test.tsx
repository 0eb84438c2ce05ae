import { render, screen } from '@testing-library/react-native';

import { settle } from '../../../common/testing/async';
import { PhotoViewer } from '../PhotoViewer';

import 'react-native-gesture-handler/jestSetup';

// The animation runtime has no native half under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The viewer's libraries take seconds to compile on an empty transform cache: load them before
// the test rather than inside its time.
beforeAll(() => import('../ZoomViewer'), 60_000);

describe('photo viewer', () => {
  it('draws nothing until a photo is opened, then the photo full screen', async () => {
    const onClose = jest.fn();
    const { rerender } = render(<PhotoViewer uri={null} onClose={onClose} />);
    expect(screen.queryByTestId('photo_viewer')).toBeNull();
    rerender(<PhotoViewer uri="http://img.test/images/a.jpg" onClose={onClose} />);
    await settle();
    expect(screen.getByTestId('photo_viewer.image').props.source).toEqual({
      uri: 'http://img.test/images/a.jpg',
    });
    rerender(<PhotoViewer uri={null} onClose={onClose} />);
    expect(screen.queryByTestId('photo_viewer')).toBeNull();
  });
});
