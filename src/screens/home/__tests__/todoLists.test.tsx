/*
 * Drives the four to-do list screens through a test navigation stack, with the two customer
 * endpoints mocked. A test sets the answers first, then opens a screen, and checks the queries
 * sent, the texts shown or the screens reached by a press. Destinations are probe screens that
 * record their name and params in opened, so the tests pin what a screen passes on, not what the
 * destination does with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { settleNavigation } from '../../../common/testing';
import { customers, page, renderInStack } from '../../customers/__tests__/harness';
import { WaitFollowUp } from '../WaitFollowUp';
import { ErrorOrder, WaitDeliver, WaitPayment } from '../todoLists';

// Jest hoists this call above the imports, so the screens get these mocks and not the real
// requests.
jest.mock('../../../net/api', () => ({
  getMyCustomer: jest.fn(),
  getErrorCustomerList: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<
  'getMyCustomer' | 'getErrorCustomerList',
  jest.Mock
>;

// Presses open probe screens: wait for the stack's frames too.
const settle = settleNavigation;
/**
 * One set of params serves all four screens. It carries both isNeedFollow and isNeedPay, yet the
 * tests expect WaitPayment to send only isNeedPay and WaitDeliver isNeedShip, so a query copied
 * from searchData would fail.
 */
const params = { title: '待办(3)', searchData: { isNeedFollow: 1, isNeedPay: 1 } };
const probes = ['CustomerDetail', 'OrderList'] as const;
/**
 * Keeps just the page number and query string of each call, so further arguments do not affect the
 * comparisons.
 */
const queries = () => api.getMyCustomer.mock.calls.map(([p, q]) => [p, q]);

/**
 * Mock answers must be in place before this runs, because the first page is requested on opening.
 * Settling lets that answer reach the rows before a test looks for them.
 */
async function open(
  Screen: Parameters<typeof renderInStack>[0],
  name: 'WaitPayment' | 'WaitDeliver' | 'ErrorOrder' | 'WaitFollowUp',
) {
  const utils = renderInStack(Screen, { name, params, probes: [...probes] });
  await settle();
  return utils;
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * A press leaves a probe on top of the list, so a test returns here before it presses a second
 * cell.
 */
const back = async (navigation: { goBack: () => void }) => {
  await act(async () => navigation.goBack());
  await settle();
};

beforeEach(() => {
  // A reset drops implementations as well as recorded calls, so each test has to supply its own
  // answers.
  api.getMyCustomer.mockReset();
  api.getErrorCustomerList.mockReset();
});

describe('to-do rows lead to the orders behind their figures', () => {
  const row = {
    id: 5,
    companyName: '甲公司',
    userMobile: '13800000005',
    waitPayCount: 2,
    unpaidAmount: 99.5,
  };

  it('WaitPayment: the unpaid count opens the unpaid orders, elsewhere the detail', async () => {
    api.getMyCustomer.mockImplementation(() => page([row]));
    const { opened, navigation } = await open(WaitPayment, 'WaitPayment');
    expect(queries()).toEqual([[1, '&isNeedPay=1']]);
    expect(screen.getByText('- ￥99.5')).toBeTruthy();
    // Points are absent: shown as 0.
    expect(screen.getByText('剩余积分')).toBeTruthy();
    expect(screen.getByLabelText('待支付单数 2')).toBeTruthy();
    await press('todo_row.5.unpaid');
    await back(navigation);
    await press('todo_row.5');
    // Opened gathers both presses in order: first the unpaid cell with its payStatus filter, then
    // the row itself. The detail is the row as the server sent it.
    expect(opened).toEqual([
      {
        name: 'OrderList',
        params: { detail: row, filter: { type: 0, orderFiler: { orderList0: { payStatus: 1 } } } },
      },
      { name: 'CustomerDetail', params: { detail: row, inSea: 0 } },
    ]);
  });

  it('WaitDeliver: the two cells choose shipping states 100 and 300; the name stays empty', async () => {
    const unnamed = { id: 6, userName: '张三', userMobile: '13800000006', waitShipCount: 1 };
    api.getMyCustomer.mockImplementation(() => page([unnamed]));
    const { opened, navigation } = await open(WaitDeliver, 'WaitDeliver');
    expect(queries()).toEqual([[1, '&isNeedShip=1']]);
    // The row has a userName but no companyName, and this screen must not fall back to the person.
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByLabelText('待揽收单量 0')).toBeTruthy();
    await press('todo_row.6.ship');
    await back(navigation);
    await press('todo_row.6.collect');
    expect(opened.map((o) => o.params.filter)).toEqual([
      { type: 0, orderFiler: { orderList0: { shippingStatus: 100 } } },
      { type: 0, orderFiler: { orderList0: { shippingStatus: 300 } } },
    ]);
  });

  it('ErrorOrder: abnormal count to the abnormal tab, total to the normal tab, both unfiltered', async () => {
    const abnormal = {
      customerId: 8,
      userMobile: '13800000008',
      companyName: '乙公司',
      orderNumExc: 2,
      orderNumTotal: 9,
    };
    api.getErrorCustomerList.mockImplementation(() => page([abnormal]));
    const { opened, navigation } = await open(ErrorOrder, 'ErrorOrder');
    expect(api.getErrorCustomerList.mock.calls).toEqual([[1, '']]);
    await press('todo_row.8.abnormal');
    await back(navigation);
    await press('todo_row.8.total');
    // Abnormal rows carry customerId instead of id, so the screen has to build the detail under
    // the key id, with the mobile beside it.
    const detail = { id: 8, userMobile: '13800000008' };
    expect(opened).toEqual([
      {
        name: 'OrderList',
        params: { detail, filter: { type: 1, orderFiler: { orderList1: {} } } },
      },
      {
        name: 'OrderList',
        params: { detail, filter: { type: 0, orderFiler: { orderList0: {} } } },
      },
    ]);
  });

  // An abnormal row lacks the full customer record, so pressing its card first looks the customer
  // up by id. Navigation happens only when that lookup returns a row; an empty list or a refusal
  // leaves the user on the list.
  it.each([
    [
      'found: opens the first row',
      { code: 0, data: { rows: [row], total: 1 } },
      [{ name: 'CustomerDetail', params: { detail: row, inSea: 0 } }],
    ],
    ['no row: stays', { code: 0, data: { rows: [], total: 0 } }, []],
    ['refused: stays', { code: 403, message: 'no' }, []],
  ])('ErrorOrder card lookup %s', async (_name, answer, expected) => {
    api.getErrorCustomerList.mockImplementation(() =>
      page([{ customerId: 5, companyName: '甲公司' }]),
    );
    // The list comes from getErrorCustomerList and the lookup from getMyCustomer, so the two
    // answers can be set apart.
    api.getMyCustomer.mockResolvedValue(answer);
    const { opened } = await open(ErrorOrder, 'ErrorOrder');
    await press('todo_row.5');
    expect(queries()).toEqual([[1, '&userId=5']]);
    expect(opened).toEqual(expected);
  });
});

describe('figure cells', () => {
  it.each([
    ['WaitPayment', WaitPayment, { id: 5, waitPayCount: 2 }, ['待支付单数', '2']],
    ['WaitDeliver', WaitDeliver, { id: 6, waitShipCount: 3 }, ['待发货订单量', '3']],
    ['ErrorOrder', ErrorOrder, { customerId: 8, orderNumExc: 4 }, ['异常订单数', '4']],
  ] as const)('%s shows the label over its figure', async (name, Screen, row, texts) => {
    // Both endpoints get the row because one test body serves three screens that read from
    // different ones.
    api.getMyCustomer.mockImplementation(() => page([row]));
    api.getErrorCustomerList.mockImplementation(() => page([row]));
    await open(Screen, name);
    const cell = screen.getByLabelText(texts.join(' '));
    // The accessibility label alone would not prove the layout order, so the text nodes are read
    // in sequence: label first, then figure.
    expect(
      within(cell)
        .UNSAFE_getAllByType(Text)
        .map((text) => text.props.children),
    ).toEqual(texts);
  });
});

describe('WaitFollowUp', () => {
  it.each([
    ['company first', { companyName: '丙公司', userName: '李四', userMobile: '1380' }, '丙公司'],
    ['then the person', { userName: '李四', userMobile: '1380' }, '李四'],
    ['then the mobile', { userMobile: '1380' }, '1380'],
  ])('names a customer: %s', async (_name, fields, name) => {
    // Both tabs receive the same customer, so a name may appear more than once and the check asks
    // for at least one match.
    api.getMyCustomer.mockImplementation(() => page([{ id: 1, ...fields }]));
    await open(WaitFollowUp, 'WaitFollowUp');
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  });

  it.each([
    [
      'the stage and "欠费"',
      {
        isNeedPay: 1,
        userClueFollowResultDTO: {
          clueCycleTypeName: '沟通中',
          nextFollowTimeStr: '2026-06-01',
          followContent: '再联系',
        },
      },
      ['沟通中', '欠费', '计划跟进时间 : 2026-06-01', '最新跟进反馈 : 再联系'],
      [],
    ],
    [
      'no follow result, isNeedPay 0',
      { isNeedPay: 0 },
      ['新注册待沟通', '计划跟进时间 : ', '最新跟进反馈 : '],
      ['欠费'],
    ],
    ['isNeedPay absent', {}, ['新注册待沟通'], ['欠费']],
  ])('row with %s', async (_name, fields, shown, hidden) => {
    // Only the isNextFollow tab gets the row. The other stays empty, so the texts checked come
    // from a single row.
    api.getMyCustomer.mockImplementation((_p: number, q: string) =>
      page(q.includes('isNextFollow') ? [{ id: 1, companyName: '丁', ...fields }] : []),
    );
    await open(WaitFollowUp, 'WaitFollowUp');
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("sends its fixed queries and appends within each tab's own total", async () => {
    // The tabs get different totals, 60 and 50, to show that paging is kept apart. The second tab
    // receives 20, 20 and 10 customers, which reaches its 50 on page three.
    api.getMyCustomer.mockImplementation((p: number, q: string) =>
      q.includes('isNextFollow')
        ? page(customers(1, 20), 60)
        : page(customers(100 + (p - 1) * 20, p === 3 ? 10 : 20), 50),
    );
    await open(WaitFollowUp, 'WaitFollowUp');
    expect(screen.getByText(' 系统推荐')).toBeTruthy();
    // Both lists are mounted together; the second is the one that sends isNeedFollow.
    const recommended = screen.UNSAFE_getAllByType(FlatList)[1];
    // The handler is called directly, as the test renderer does no layout and so never scrolls to
    // an end by itself.
    await act(async () => recommended.props.onEndReached());
    await settle();
    await act(async () => recommended.props.onEndReached());
    await settle();
    expect(
      queries()
        .filter(([, q]) => q === '&isNeedFollow=1')
        .map(([p]) => p),
    ).toEqual([1, 2, 3]);
    // Paging the second tab must not move the first, which stays on page 1 although its total of
    // 60 has more to give.
    expect(
      queries()
        .filter(([, q]) => q === '&isNextFollow=1')
        .map(([p]) => p),
    ).toEqual([1]);
    expect(recommended.props.onEndReachedThreshold).toBe(0.1);
  });

  it('shows "暂无客户需要处理" on an empty tab', async () => {
    api.getMyCustomer.mockImplementation(() => page([]));
    await open(WaitFollowUp, 'WaitFollowUp');
    // Two matches, because each tab shows its own empty text.
    expect(screen.getAllByText('暂无客户需要处理')).toHaveLength(2);
  });
});
