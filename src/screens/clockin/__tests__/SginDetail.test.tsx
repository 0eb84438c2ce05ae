/*
 * Checks the detail screen of one clock record, which receives the record through the route
 * params. The matter type decides what the screen loads in addition: a customer for 1 and 2, a
 * lead for 3, the leads added during the visit for 5. The tests set the mocked answer before
 * opening, since the look-up runs on opening, and then press links and compare either the route
 * that opened or the toast that was shown. Toasts are collected in a shared array that is emptied
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setAddressesForTesting } from '../../../app/env';
import { settle } from '../../../common/testing/async';
import { overlayHost } from '../../../common/toast';
import { renderInStack } from '../../customers/__tests__/harness';
import { SginDetail } from '../SginDetail';

import { routesAfterDoublePress } from './doublePress';

jest.mock('../../../net/api', () => ({
  buildQuery: jest.requireActual('../../../net/query').buildQuery,
  getMyCustomer: jest.fn(),
  getMyClue: jest.fn(),
  querySaleClueRecord: jest.fn(),
}));
// Stands in for the full-screen viewer and prints the address it is given as text, so a test can
// read which photo was opened. Jest moves this call above the imports, which is why Text is
// required inside the function.
jest.mock('../PhotoViewer', () => ({
  PhotoViewer: ({ uri }: { uri: string | null }) => {
    const { Text } = jest.requireActual('react-native');
    return uri ? <Text>{`viewer ${uri}`}</Text> : null;
  },
}));
const api = jest.requireMock('../../../net/api') as Record<string, jest.Mock>;

/**
 * An ended record that the tests spread and override. The two picture paths differ on purpose: the
 * start path has one leading slash and is joined to the image base, while the end path has two and
 * must give no photo.
 */
const ended = {
  id: 31,
  status: 1,
  statusName: '已结束',
  startTime: '2026-05-06 09:00:00',
  endTime: '2026-05-06 11:30:00',
  address: '深圳市南山区科技园',
  endAddress: '深圳市福田区',
  startPictureUrl: '/2026/05/startpic01.jpg',
  endPictureUrl: '//evil.example/x.jpg',
  deviceNo: 'HUAWEI(A)',
  endDeviceNo: 'HUAWEI(B)',
  continueTime: '2小时30分钟',
  matterContent: '开始备注',
  remark: '结束备注',
  userId: 5,
};

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setAddressesForTesting({ ImageURL: 'http://img.test/images' });
  // buildQuery is the real function and has no mockReset, hence the check before resetting.
  Object.values(api).forEach((mock) => jest.isMockFunction(mock) && mock.mockReset());
  toasts = [];
  // Replaces the overlay display, so a toast leaves its text in the array instead of being drawn.
  jest.spyOn(overlayHost, 'show').mockImplementation((body: { text: string }) => {
    toasts.push(body.text);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens the screen on the given record. The probes are the routes its links may lead to; visits to
 * them show up in opened.
 */
async function open(detail: Record<string, unknown>) {
  const utils = renderInStack(SginDetail, {
    name: 'SginDetail',
    params: { detail },
    probes: ['CustomerDetail', 'ClueDetail'],
  });
  await settle();
  return utils;
}

/**
 * Tells whether a text is visible by walking from it up through its ancestors: one style with
 * opacity 0 anywhere on the way makes it 0, otherwise the result is 1. Hidden elements are
 * included in the query because the cards stay in the tree when they are not shown.
 */
const opacity = (text: string) => {
  let node: any = screen.getByText(text, { includeHiddenElements: true });
  while (node) {
    // A style may be a single object, a nested array or absent; flattening and filtering brings
    // all of these to a plain list.
    const styles = [node.props.style].flat(Infinity).filter(Boolean);
    if (styles.some((style: { opacity?: number }) => style.opacity === 0)) return 0;
    node = node.parent;
  }
  return 1;
};

describe('clock detail', () => {
  it('shows an ended record with its times, places, devices and only the photo under the base', async () => {
    await open({ ...ended, matterType: 4 });
    for (const text of [
      '开始时间:2026-05-06 09:00:00',
      '定位地址:深圳市南山区科技园',
      '结束时间:2026-05-06 11:30:00',
      '定位地址:深圳市福田区',
      '持续时间:2小时30分钟',
      '开始打卡设备:HUAWEI(A)',
      '结束打卡设备:HUAWEI(B)',
      '结束备注',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('结束打卡照片')).toBeNull();
    fireEvent.press(screen.getByLabelText('开始打卡照片'));
    expect(screen.getByText('viewer http://img.test/images/2026/05/startpic01.jpg')).toBeTruthy();
  });

  it('shows the status text of an unended record and an empty duration', async () => {
    // The record still carries an endTime, yet status 0 makes the screen show the status name in
    // its place.
    await open({ ...ended, matterType: 7, status: 0, statusName: '未结束', endPictureUrl: '' });
    expect(screen.getByText('结束时间:未结束')).toBeTruthy();
    expect(screen.getByText('持续时间:')).toBeTruthy();
    expect(screen.queryByLabelText('结束打卡照片')).toBeNull();
  });

  // In the first case the customer has values of its own, marked 旧, and a nested follow result;
  // the nested values must win. The second case has no nested result and falls back to the
  // customer's own values.
  it.each([
    [
      'a customer from its latest follow result',
      2,
      'getMyCustomer',
      {
        id: 5,
        nextFollowTimeStr: '旧',
        followContent: '旧',
        userClueFollowResultDTO: { nextFollowTimeStr: '2026-05-10', followContent: '有意向' },
      },
      ['下次跟进时间：2026-05-10', '有意向'],
      '客户详情',
      { name: 'CustomerDetail', params: { inSea: 0 } },
    ],
    [
      'a customer without follow result',
      1,
      'getMyCustomer',
      { id: 5, nextFollowTimeStr: '2026-05-11', followContent: '再联系' },
      ['下次跟进时间：2026-05-11', '再联系'],
      '客户详情',
      { name: 'CustomerDetail', params: { inSea: 0 } },
    ],
    [
      'a lead',
      3,
      'getMyClue',
      { saleClueId: 5, nextFollowTimeStr: '2026-05-12', followContent: '线索反馈' },
      ['下次跟进时间：2026-05-12', '线索反馈', '跟踪反馈'],
      '线索详情',
      { name: 'ClueDetail', params: { inSea: 3 } },
    ],
  ])(
    'visit of %s: its cards and link',
    async (_, matterType, operation, row, texts, link, route) => {
      api[operation]!.mockResolvedValue({ code: 0, data: { rows: [row], total: 1 } });
      const { opened } = await open({ ...ended, matterType });
      // The id in the query is the userId of the clock record, for leads as well as for customers.
      expect(api[operation]).toHaveBeenCalledWith(1, '&userId=5');
      for (const text of texts) expect(opacity(text)).toBe(1);
      fireEvent.press(screen.getByLabelText(link));
      await settle();
      // The link hands over the row that was looked up, not the clock record.
      expect(opened[0]).toMatchObject({ ...route, params: { ...route.params, detail: row } });
    },
  );

  // An empty row list, a refused request and an answer without data all count as a lost customer
  // or lead.
  it.each([
    [2, 'getMyCustomer', { code: 0, data: { rows: [], total: 0 } }, '客户详情', '客户已流失'],
    [1, 'getMyCustomer', { code: 1003, message: '拒绝' }, '客户详情', '客户已流失'],
    [3, 'getMyClue', { code: 0 }, '线索详情', '线索已流失'],
  ])(
    'type %s without its record keeps the cards hidden in place',
    async (matterType, operation, answer, link, toast) => {
      api[operation]!.mockResolvedValue(answer);
      const { opened } = await open({ ...ended, matterType });
      // The label is still found in the tree but is transparent, so the cards keep their place in
      // the layout.
      expect(opacity('下次跟进时间：')).toBe(0);
      fireEvent.press(screen.getByLabelText(link));
      expect(toasts).toEqual([toast]);
      expect(opened).toHaveLength(0);
    },
  );

  it('lists the leads added during a cold visit and opens one', async () => {
    api.querySaleClueRecord.mockResolvedValue({
      code: 0,
      data: [
        {
          saleClueId: 70,
          id: 70,
          companyName: '陌拜公司',
          userMobile: '13811112222',
          createdTime: '2026-05-06 10:00:00',
        },
        { companyName: '无编号', userMobile: '13800000000', createdTime: '' },
      ],
    });
    const { opened } = await open({ ...ended, matterType: 5 });
    // 31 is the id of the clock record itself, not the userId used for the visit look-ups.
    expect(api.querySaleClueRecord).toHaveBeenCalledWith(31);
    // Both runs of two spaces, as written: the default matcher would collapse them.
    expect(
      screen.getByText('——————————  线索添加记录  ——————————', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByText('13811112222')).toBeTruthy();
    // This row has no saleClueId, so pressing it gives a toast and opens nothing. That is why the
    // next press is still the first entry in opened.
    fireEvent.press(screen.getByLabelText('无编号'));
    expect(toasts).toEqual(['线索已流失']);
    fireEvent.press(screen.getByLabelText('陌拜公司'));
    await settle();
    expect(opened[0]).toMatchObject({
      name: 'ClueDetail',
      params: { inSea: 3, detail: { saleClueId: 70 } },
    });
  });
});

it('a double tap on the header back closes the detail only, not the record list below', async () => {
  const params = { detail: { ...ended, matterType: 4 } };
  const back = () => screen.getByRole('button', { name: '返回' });
  // If the second press also popped a route, SginRecord would be missing from the result.
  expect(
    await routesAfterDoublePress(SginDetail, 'SginDetail', 'SginRecord', params, back),
  ).toEqual(['Back', 'SginRecord']);
});
