import { act, render, screen } from '@testing-library/react-native';
import * as Library from 'react-native-svg';

import { Circle, Path, Svg, loadSvg } from '../lazySvg';

function Picture() {
  return (
    <Svg testID="picture" width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#C8C9CC" />
      <Path d="M4 8 H12" stroke="#FFFFFF" />
    </Svg>
  );
}

// One file, one module state: the first case runs before anything loaded the library.
describe.each([
  ['before the library has loaded', false],
  ['after the library has loaded', true],
])('a picture placed %s', (_when, loadedFirst) => {
  it("is drawn by the library's own parts, at once only when loaded first", async () => {
    if (loadedFirst) await loadSvg();
    const { rerender } = render(<Picture />);
    expect(screen.UNSAFE_queryAllByType(Library.Svg)).toHaveLength(loadedFirst ? 1 : 0);
    await act(() => loadSvg());
    const drawn = screen.UNSAFE_getByType(Library.Svg);
    expect(drawn.props).toMatchObject({ width: 16, height: 16, viewBox: '0 0 16 16' });
    expect(screen.UNSAFE_getByType(Library.Circle).props).toMatchObject({ r: 8, fill: '#C8C9CC' });
    expect(screen.UNSAFE_getByType(Library.Path).props.d).toBe('M4 8 H12');
    // A later drawing keeps the same picture rather than mounting a new one.
    rerender(<Picture />);
    expect(screen.UNSAFE_getByType(Library.Svg)).toBe(drawn);
  });
});
