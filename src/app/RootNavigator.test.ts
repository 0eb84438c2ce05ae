/*
 * Checks that the current screen comes from the root stack's own index, not from the nested tab
 * state or the last route. The route table is mocked empty, so importing the navigator loads no
 * screens.
 */
import { topRouteName } from './RootNavigator';

jest.mock('./screens', () => ({ routeTable: [] }));

describe('current screen', () => {
  it('is the top of the root stack, "Main" whichever tab shows', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'l', name: 'Loading' },
        {
          key: 'm',
          name: 'Main',
          state: { index: 1, routes: [{ name: 'Home' }, { name: 'Customer' }] },
        },
      ],
    };
    expect(topRouteName(state as never)).toBe('Main');
    expect(topRouteName({ ...state, index: 0 } as never)).toBe('Loading');
    expect(topRouteName(undefined)).toBe('');
  });
});
