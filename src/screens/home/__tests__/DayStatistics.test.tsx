/*
 * Runs one set of checks against the three monthly statistics screens, which differ in title,
 * request and shown field. Both requests are mocks that answer with the same two rows, so a screen
 * reading the wrong field or calling the wrong request fails its expectations. The last test
 * checks that opening a screen again fetches again instead of reusing the earlier rows.
 */
import { act, screen } from '@testing-library/react-native';

import { setUserInfo } from '../../../app/user';
import { flush, settleNavigation } from '../../../common/testing';
import { dayDeliveryCount, dayOrderCount } from '../../../net/api';
import { DeliveryCountWithMonth } from '../DeliveryCountWithMonth';
import { GMVWithMonth } from '../GMVWithMonth';
import { OrderCountWithMonth } from '../OrderCountWithMonth';

import { renderInStack } from './harness';

jest.mock('../../../net/api', () => ({ dayOrderCount: jest.fn(), dayDeliveryCount: jest.fn() }));
const orders = dayOrderCount as jest.Mock;
const deliveries = dayDeliveryCount as jest.Mock;

/**
 * One set of rows serves the three screens. It has no separate delivery field, so the delivery
 * screen's expected 12 comes from dayOrderCount. The zeros check that 0 is printed and not left
 * blank.
 */
const rows = [
  { dateTime: '2026-03-11', dayOrderCount: 12, dayGmv: 3400.5 },
  { dateTime: '2026-03-10', dayOrderCount: 0, dayGmv: 0 },
];
/**
 * An undefined list gives data without a rows key, which is a different case from an empty array.
 */
const page = (list: unknown[] | undefined) => ({
  code: 0,
  data: list ? { rows: list, total: list.length } : {},
});

beforeEach(() => {
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 42 } });
  // mockReset also drops one-time answers left unused by an earlier test, so the rows become the
  // standing answer again.
  orders.mockReset().mockResolvedValue(page(rows));
  deliveries.mockReset().mockResolvedValue(page(rows));
});

describe.each([
  [
    'OrderCountWithMonth',
    OrderCountWithMonth,
    '月下单量',
    orders,
    'order_count_month',
    ['12', '0'],
  ],
  ['GMVWithMonth', GMVWithMonth, '月GMV', orders, 'gmv_month', ['3400.5', '0']],
  [
    'DeliveryCountWithMonth',
    DeliveryCountWithMonth,
    '月出库单量',
    deliveries,
    'delivery_count_month',
    ['12', '0'],
  ],
] as const)('%s', (name, Screen, title, request, id, values) => {
  it('sets its title, asks once for the salesperson and lists the rows in order', async () => {
    renderInStack(Screen, { name, headerShown: true });
    await settleNavigation();
    expect(screen.getByText(title)).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(42);
    // Reads the cell texts straight from the element tree, so it depends on the cells being direct
    // children of the row and each holding one plain string.
    const shown = screen
      .getAllByTestId(`${id}.row`)
      .map((row) =>
        row.props.children.map((cell: { props: { children: string } }) => cell.props.children),
      );
    expect(shown).toEqual([
      ['2026-03-11', values[0]],
      ['2026-03-10', values[1]],
    ]);
  });

  it('shows the empty picture for code 0 without rows, and keeps rows on a refusal or failure', async () => {
    // Only the opening request gets this empty answer; the first refresh below falls back to the
    // two rows set in beforeEach.
    request.mockResolvedValueOnce(page(undefined));
    renderInStack(Screen, { name, headerShown: true });
    await settleNavigation();
    expect(screen.getByTestId(`${id}.empty`)).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // Looked up anew for each use, because a render can replace the refresh control and a stored
    // one would show old props.
    const refresh = () => screen.getByTestId(`${id}.list`).props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(screen.getAllByTestId(`${id}.row`)).toHaveLength(2);
    expect(refresh().refreshing).toBe(false);

    request.mockResolvedValueOnce({ code: 1, message: 'no' });
    await act(async () => refresh().onRefresh());
    request.mockRejectedValueOnce(new Error('offline'));
    await act(async () => refresh().onRefresh());
    expect(screen.getAllByTestId(`${id}.row`)).toHaveLength(2);
    // One request on opening and three refreshes: rows, refusal, failure.
    expect(request).toHaveBeenCalledTimes(4);
  });
});

it('sends the request again when the screen is opened again', async () => {
  const { navigation } = renderInStack(GMVWithMonth, {
    name: 'GMVWithMonth',
    headerShown: true,
    start: 'below',
  });
  await act(async () => navigation.navigate('GMVWithMonth'));
  await settleNavigation();
  await act(async () => navigation.goBack());
  await act(async () => navigation.navigate('GMVWithMonth'));
  await flush();
  expect(orders).toHaveBeenCalledTimes(2);
});
