/*
 * Checks how a pager's scroll offset and its label taps decide the current page. The first part
 * tests the offset arithmetic alone; the second renders the pager in a small stateful parent and
 * feeds it layout and scroll events by hand. Fake timers stand in for the animation time, so a
 * test can choose whether the pager arrives or the time runs out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { CategoryPager, PAGER_SCROLL_MS, type CategoryPagerHandle } from './CategoryPager';
import { pageForOffset } from './pagerTracking';

const W = 400;

describe('page for an offset', () => {
  it.each([
    [2, [0, 0.74, 0.75, 1, 5], [0, 0, 1, 1, 1]],
    [3, [0, 0.74, 0.75, 1.74, 1.75, 2, -1], [0, 0, 1, 1, 2, 2, 0]],
    [4, [1.74, 1.75, 2.74, 2.75, 3], [1, 2, 2, 3, 3]],
    [5, [2.75, 3.74, 3.75, 4], [3, 3, 4, 4]],
  ])('%s pages', (count, widths, pages) => {
    // Offsets are written in page widths and scaled here: with 400 wide pages, 0.75 is offset 300,
    // the first that counts as page 1.
    expect(widths.map((x) => pageForOffset(x * W, W, count))).toEqual(pages);
  });

  it('a pager not measured yet is on its first page', () => {
    expect(pageForOffset(300, 0, 3)).toBe(0);
  });
});

const LABELS = ['正常订单', '异常订单', '取消订单'];
/**
 * Collects each reported page in order, so a test also notices a report that should not have been
 * made.
 */
const changes: number[] = [];

/**
 * Keeps the current page in state as a screen would, so a reported change flows back in as the
 * `current` prop.
 */
function Harness({ locked = false, swipeable }: { locked?: boolean; swipeable?: boolean }) {
  const [current, setCurrent] = useState(0);
  return (
    <CategoryPager
      labels={LABELS}
      current={current}
      onCurrentChange={(index) => {
        changes.push(index);
        setCurrent(index);
      }}
      locked={locked}
      swipeable={swipeable}
      testID="orders"
      renderPage={(index, size): ReactElement => <Text>{`page ${index} ${size.width}`}</Text>}
      overlay={() => <Text>overlay</Text>}
    />
  );
}

const selected = () =>
  LABELS.map((_l, i) => {
    const { props } = screen.getByTestId(`orders.category.${i}`);
    // The selected flag may sit under either prop on the rendered element, so both are tried.
    return props.accessibilityState?.selected ?? props['aria-selected'];
  });
/**
 * The event has no `layoutMeasurement`, which the pager takes as visible; a measured width of 0
 * would make it ignore the event.
 */
const scroll = (x: number) =>
  fireEvent.scroll(screen.getByTestId('orders.pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
/**
 * Until this runs the pager uses the screen width, and offsets given in multiples of W would not
 * match its pages.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('orders.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
  });

beforeEach(() => {
  changes.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('category pager', () => {
  it('draws one page per label at the measured width, and the overlay', () => {
    render(<Harness />);
    layout(W);
    expect(screen.getByText(`page 2 ${W}`)).toBeTruthy();
    expect(screen.getByText('overlay')).toBeTruthy();
    expect(selected()).toEqual([true, false, false]);
  });

  it('a tap selects at once; offsets of the scroll there are ignored until it arrives', () => {
    render(<Harness />);
    layout(W);
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }));
    expect(selected()).toEqual([false, false, true]);
    // Offset 360 would mean page 1, but the tap set page 2 as the target, so it is not reported.
    scroll(0.9 * W);
    scroll(1.8 * W);
    expect(changes).toEqual([2]);
    // Being within half a pixel of 800 ends the suspension without reporting a page. The next
    // offset, 680, is below the 700 where page 2 begins, so it gives page 1.
    scroll(2 * W);
    scroll(1.7 * W);
    expect(changes).toEqual([2, 1]);
  });

  it('tracking resumes after the animation time when the pager never reports arriving', () => {
    render(<Harness />);
    layout(W);
    fireEvent.press(screen.getByRole('button', { name: '异常订单' }));
    scroll(0.3 * W);
    expect(changes).toEqual([1]);
    // The timer started by the tap fires and drops the target, after which offset 120 counts as
    // page 0.
    act(() => jest.advanceTimersByTime(PAGER_SCROLL_MS));
    scroll(0.3 * W);
    expect(changes).toEqual([1, 0]);
  });

  it('ignores the late scroll events of a pager hidden under the next screen', () => {
    render(<Harness />);
    layout(W);
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }));
    // Arriving first turns tracking back on. Otherwise the suspension would swallow the hidden
    // scroll event and the width check would go untested.
    scroll(2 * W);
    const hiddenAt = (event: 'scroll' | 'momentumScrollEnd') =>
      fireEvent(screen.getByTestId('orders.pager'), event, {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 0, height: 0 },
        },
      });
    hiddenAt('scroll');
    hiddenAt('momentumScrollEnd');
    expect(changes).toEqual([2]);
    expect(selected()).toEqual([false, false, true]);
  });

  it('a swipe that comes to rest selects the page in view', () => {
    render(<Harness />);
    layout(W);
    // No scroll event comes before it, so the end handler has to work out the page from its own
    // offset.
    fireEvent(screen.getByTestId('orders.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * W, y: 0 } },
    });
    expect(selected()).toEqual([false, false, true]);
  });

  it('labels do nothing while locked', () => {
    render(<Harness locked />);
    fireEvent.press(screen.getByRole('button', { name: '异常订单' }));
    expect(changes).toEqual([]);
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('swipeable %s lets the finger move the pager: %s', (swipeable, enabled) => {
    render(<Harness swipeable={swipeable} />);
    expect(screen.getByTestId('orders.pager').props.scrollEnabled).toBe(enabled);
  });

  it('the handle moves the pager without animation and selects that page', () => {
    const ref = createRef<CategoryPagerHandle>();
    function WithRef() {
      // Starts on the last page, so that moving to page 0 is a real change.
      const [current, setCurrent] = useState(2);
      return (
        <CategoryPager
          ref={ref}
          labels={LABELS}
          current={current}
          onCurrentChange={setCurrent}
          testID="orders"
          renderPage={() => null}
        />
      );
    }
    render(<WithRef />);
    layout(W);
    act(() => ref.current?.scrollTo(0, false));
    expect(selected()).toEqual([true, false, false]);
    // Without animation the handle resumes tracking at once, so this offset counts although no
    // arrival was reported.
    scroll(1 * W);
    expect(selected()).toEqual([false, true, false]);
  });
});
