/*
 * Checks the tracking screen: the marker chosen for each node, the order of the nodes, a reload by
 * pulling, and an answer without a node list. The network module is replaced by a mock whose
 * answers are queued per request.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ExpressTrack, markerOf } from '../ExpressTrack';

jest.mock('../../../net/api', () => ({ getTracking: jest.fn() }));
const api = jest.requireMock('../../../net/api') as { getTracking: jest.Mock };

/**
 * Waits one setImmediate turn inside act, so the mocked promise resolves and its state updates are
 * rendered before the assertions.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
/**
 * n must be a single digit from 1 to 9 for logTime to be a well-formed date: node(3) gives
 * 2026-06-03.
 */
const node = (n: number) => ({
  pointCode: `N${n}`,
  orderShippingStatusDesc: `状态${n}`,
  logTime: `2026-06-0${n} 10:00:00`,
  pointDesc: `地点${n}`,
});

it.each([
  [1, ['first']],
  [2, ['first', 'last']],
  [4, ['first', 'middle', 'middle', 'last']],
])('%i nodes get the markers %j', (count, markers) => {
  expect(Array.from({ length: count }, (_, i) => markerOf(i, count))).toEqual(markers);
});

it('shows the nodes as delivered, keeps them on a refusal and reloads on a pull', async () => {
  api.getTracking.mockResolvedValueOnce({ code: 0, data: [node(3), node(2), node(1)] });
  render(
    <ExpressTrack navigation={undefined as never} route={{ params: { sn: 'KS1' } } as never} />,
  );
  await settle();
  expect(api.getTracking).toHaveBeenCalledWith('KS1');
  expect(screen.getAllByText(/^状态/).map((t) => t.props.children)).toEqual([
    '状态3',
    '状态2',
    '状态1',
  ]);
  expect(screen.getByTestId('express_track.node.first')).toHaveTextContent(/状态3/);
  expect(screen.getByTestId('express_track.node.last')).toHaveTextContent(/状态1/);

  // The refusal carries a node on purpose: only a check of the code, not of the data, keeps 状态9
  // off the screen.
  api.getTracking.mockResolvedValueOnce({ code: 500, data: [node(9)] });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(api.getTracking).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('状态9')).toBeNull();
  expect(screen.getByText('状态3')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('without nodes holds the heading alone', async () => {
  // A string has a length but is not an array, so it must not be drawn as nodes.
  api.getTracking.mockResolvedValueOnce({ code: 0, data: 'none' });
  render(
    <ExpressTrack navigation={undefined as never} route={{ params: { sn: 'KS1' } } as never} />,
  );
  await settle();
  expect(screen.getByText('轨迹详情')).toBeTruthy();
  expect(screen.queryByTestId('express_track.node.first')).toBeNull();
});
