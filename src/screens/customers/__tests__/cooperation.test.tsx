/*
 * Covers the screens around shared customers: sending an invitation, picking the colleague,
 * answering, viewing the shares, and renaming a company. Each test opens one screen above Main
 * through `openOver`, so a close shows as Main alone in `routeNames`. Replies come from `answer`
 * and `pageOf`, toasts collect in `shown`, and the usual order is press, `settle` for the reply,
 * then `advance` for the delayed close. Boundary steps such as 1499 ms plus 1 ms pin the delays
 * exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setUserInfo } from '../../../app/user';
import { settle } from '../../../common/testing/async';
import * as api from '../../../net/api';
import { CooperationDetail } from '../CooperationDetail';
import { EditCompanyName } from '../EditCompanyName';
import { Invitation } from '../Invitation';
import { ReceiveInvitation } from '../ReceiveInvitation';
import { SelectSale } from '../SelectSale';

import {
  advance,
  answer,
  openOver,
  pageOf,
  quietExpectedWarnings,
  recordToasts,
} from './detailHarness';

// Keeps the real query helpers beside the five mocked calls. Jest hoists this factory above the
// imports, so it loads the real module with `requireActual` instead of using an imported name.
jest.mock('../../../net/api', () => ({
  ...jest.requireActual('../../../net/query'),
  inviteCowork: jest.fn(),
  getSaleList: jest.fn(),
  handleInviteRecord: jest.fn(),
  queryInviteSaleUserLog: jest.fn(),
  editCompanyName: jest.fn(),
}));
/**
 * The mocked calls are listed by name because the module also holds the real query exports, which
 * have no `mockReset`.
 */
const NAMES = [
  'inviteCowork',
  'getSaleList',
  'handleInviteRecord',
  'queryInviteSaleUserLog',
  'editCompanyName',
] as const;
const mocked = api as unknown as Record<(typeof NAMES)[number], jest.Mock>;

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Ids run on from `from`, so `sales(21, 5)` gives 21 to 25 and continues `sales(1, 20)` without
 * overlap.
 */
const sales = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    saleUserName: `销售${from + i}`,
    departmentName: '华南一部',
  }));

let shown: string[];
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Signs in as user 1 before each test, since the cooperation detail tests sign in as others and
  // the refusal of oneself depends on this id.
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 1, saleUserName: '张伟' } });
  NAMES.forEach((name) => mocked[name].mockReset().mockImplementation(() => answer(null)));
  // Must follow the loop, which resets this mock too. The picker reads a page of rows, so an
  // answer with null data would not fit it.
  mocked.getSaleList.mockImplementation(() => pageOf([]));
  shown = recordToasts();
  quietExpectedWarnings();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('invitation form', () => {
  async function openForm(refresFunc = jest.fn()) {
    // SelectSale is registered as a probe, which records its params in place of showing the real
    // picker.
    const utils = await openOver('Invitation', Invitation, { customerId: 42, refresFunc }, [
      'SelectSale',
    ]);
    const own = () => screen.getByLabelText('本人');
    const other = () => screen.getByLabelText('合作销售');
    const choose = async (sale: object) => {
      press('选择合作销售');
      await settle();
      // Plays the picker's part: it calls the callback that the form passed in the route params,
      // then goes back by hand because the probe does not close itself.
      await act(async () => utils.opened.at(-1)?.params.selectFunc(sale));
      await act(async () => utils.navigation.goBack());
    };
    return { ...utils, own, other, choose, refresFunc };
  }

  it('starts at 90/10 and keeps the shares at 100 as they are typed; refused edits change nothing', async () => {
    const { own, other } = await openForm();
    expect([own().props.value, other().props.value]).toEqual(['90', '10']);
    // Typing one share sets the other to the rest of 100, so 30 for the colleague leaves 70 for
    // oneself.
    fireEvent.changeText(other(), '30');
    expect([own().props.value, other().props.value]).toEqual(['70', '30']);
    // 150 is above 100 and `ab` is no number, so both edits are refused and the pair stays at 70
    // and 30.
    fireEvent.changeText(other(), '150');
    fireEvent.changeText(own(), 'ab');
    expect([own().props.value, other().props.value]).toEqual(['70', '30']);
    // An emptied input is not refused: it counts as 0 and gives the other side 100.
    fireEvent.changeText(own(), '');
    expect([own().props.value, other().props.value]).toEqual(['0', '100']);
  });

  // The first row has a zero share as well, so its toast shows that the colleague is checked
  // first. In the second row the empty text makes the shares 0 and 100.
  it.each([
    ['no colleague, even at 100/0', false, '100', '请选择合作销售'],
    ['a zero share', true, '', '销售分成比例必须大于0'],
  ])('reports %s and sends nothing', async (_name, withSale, ownText, toast) => {
    const { own, choose } = await openForm();
    if (withSale) await choose({ id: 2, saleUserName: '李娜' });
    fireEvent.changeText(own(), ownText);
    press('邀请');
    await settle();
    expect(shown).toEqual([toast]);
    expect(mocked.inviteCowork).not.toHaveBeenCalled();
  });

  it('sends the shares as the input texts; 1500 ms later "邀请成功", the reload once and the close', async () => {
    const { other, choose, refresFunc, routeNames } = await openForm();
    await choose({ id: 2, saleUserName: '李娜' });
    expect(screen.getByText('李娜')).toBeTruthy();
    fireEvent.changeText(other(), '30');
    press('邀请');
    await settle();
    // The shares go out as strings, the way the inputs hold them, while the ids stay numbers.
    expect(mocked.inviteCowork).toHaveBeenCalledWith({
      userId: 42,
      mainProfitPercent: '70',
      coworkSaleUserId: 2,
      coworkProfitPercent: '30',
    });
    // The reply has arrived, yet the success toast waits for the same 1500 ms as the reload and
    // the close.
    expect(shown).not.toContain('邀请成功');
    await advance(1499);
    expect(routeNames()).toEqual(['Main', 'Invitation']);
    await advance(1);
    expect(shown.at(-1)).toBe('邀请成功');
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Main']);
  });

  it('shows a refusal and stays open', async () => {
    mocked.inviteCowork.mockImplementation(() =>
      answer(null, 1020, '该客户已有合作销售或待处理的邀请'),
    );
    const { choose, refresFunc, routeNames } = await openForm();
    await choose({ id: 2, saleUserName: '李娜' });
    press('邀请');
    await settle();
    // Waits as long as a success would take to close, so the unchanged routes really show that the
    // form stays open.
    await advance(1500);
    expect(shown.at(-1)).toBe('该客户已有合作销售或待处理的邀请');
    expect(refresFunc).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Main', 'Invitation']);
  });
});

describe('colleague picker', () => {
  async function openPicker(selectFunc = jest.fn()) {
    const utils = await openOver('SelectSale', SelectSale, { selectFunc });
    await settle();
    return { ...utils, selectFunc };
  }
  const endEditing = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('搜索销售'), text);
    fireEvent(screen.getByLabelText('搜索销售'), 'endEditing', { nativeEvent: { text } });
    await settle();
  };

  it('asks for colleagues at work without text, by name with text, and at work again once cleared', async () => {
    await openPicker();
    expect(mocked.getSaleList).toHaveBeenLastCalledWith(1, '&deleted=0');
    await endEditing('李 娜&');
    // The blank becomes `%20` and the `&` becomes `%26`, so the name stays one parameter. A name
    // search also drops the `deleted=0` filter that applies without text.
    expect(mocked.getSaleList).toHaveBeenLastCalledWith(
      1,
      '&saleUserName=%E6%9D%8E%20%E5%A8%9C%26',
    );
    await endEditing('');
    expect(mocked.getSaleList).toHaveBeenLastCalledWith(1, '&deleted=0');
  });

  it('pages: a later page is appended only while the list stays within total', async () => {
    // Page 2 brings 20 more rows but reports a total of 30. As 20 + 20 = 40 exceeds that, the page
    // is dropped and the list stays at 20.
    mocked.getSaleList.mockImplementation((pageIndex: number) =>
      pageOf(pageIndex === 1 ? sales(1, 20) : sales(21, 20), pageIndex === 2 ? 30 : 25),
    );
    await openPicker();
    await act(async () => screen.getByTestId('select_sale.list').props.onEndReached());
    await settle();
    expect(mocked.getSaleList).toHaveBeenLastCalledWith(2, '&deleted=0');
    expect(screen.getByTestId('select_sale.list').props.data).toHaveLength(20);
    // Now the later page has 5 rows and a total of 25; 20 + 5 reaches the total without passing
    // it, so the rows are appended.
    mocked.getSaleList.mockImplementation((pageIndex: number) =>
      pageOf(pageIndex === 1 ? sales(1, 20) : sales(21, 5), 25),
    );
    await act(async () => screen.getByTestId('select_sale.list').props.onEndReached());
    await settle();
    expect(screen.getByTestId('select_sale.list').props.data).toHaveLength(25);
  });

  it('empties the list when page 1 fails in transit', async () => {
    mocked.getSaleList.mockImplementation(() => pageOf(sales(1, 3)));
    await openPicker();
    expect(screen.getByText('销售2')).toBeTruthy();
    // The promise rejects, unlike a refusal, which arrives as a reply with a code. Old rows must
    // not remain after it.
    mocked.getSaleList.mockImplementation(() => Promise.reject(new Error('offline')));
    // The pull gesture does not exist in the test renderer, so the handler is taken from the
    // refresh control and called directly.
    const refresh = screen.getByTestId('select_sale.list').findByType(RefreshControl).props
      .onRefresh as () => void;
    await act(async () => refresh());
    await settle();
    expect(screen.queryByText('销售2')).toBeNull();
  });

  it('refuses oneself (ids by value) and hands anyone else over and closes', async () => {
    // The first id is the string '1' while the signed-in user has the number 1; a strict
    // comparison would let the user pick themselves.
    mocked.getSaleList.mockImplementation(() =>
      pageOf([
        { id: '1', saleUserName: '张伟' },
        { id: 2, saleUserName: '李娜', saleTypeName: '大客户' },
      ]),
    );
    const { selectFunc, routeNames } = await openPicker();
    press('张伟');
    expect(shown).toEqual(['不能邀请自己为合作伙伴']);
    expect(selectFunc).not.toHaveBeenCalled();
    expect(screen.getByText('李娜  (大客户)')).toBeTruthy();
    press('李娜');
    await settle();
    // The callback receives the whole row, not just the id, which lets the form show the name.
    expect(selectFunc).toHaveBeenCalledWith({
      id: 2,
      saleUserName: '李娜',
      saleTypeName: '大客户',
    });
    expect(routeNames()).toEqual(['Main']);
  });
});

describe('answer screen', () => {
  const INVITATION = {
    companyName: '星河贸易',
    userMobile: '13800000000',
    mainSaleUserName: '张伟',
    mainProfitPercent: 70,
    coworkSaleUserName: '李娜',
    coworkProfitPercent: 30,
  };

  // Both buttons call the same operation and differ in the status alone: 1 accepts, 2 refuses.
  it.each([
    ['接受', 1],
    ['拒绝', 2],
  ])(
    '"%s" sends handlerStatus %s; 1000 ms later "处理成功!", the reload and the close',
    async (label, status) => {
      mocked.queryInviteSaleUserLog.mockImplementation(() => answer(INVITATION));
      const refresFunc = jest.fn();
      const { routeNames } = await openOver('ReceiveInvitation', ReceiveInvitation, {
        customerId: 42,
        refresFunc,
      });
      await settle();
      expect(mocked.queryInviteSaleUserLog).toHaveBeenCalledWith(42);
      expect(screen.getByText('星河贸易')).toBeTruthy();
      expect(screen.getByText('70%')).toBeTruthy();
      expect(screen.getByText('李娜')).toBeTruthy();
      press(label);
      await settle();
      expect(mocked.handleInviteRecord).toHaveBeenCalledWith({ userId: 42, handlerStatus: status });
      // The delay here is 1000 ms, shorter than the 1500 ms of the invitation form.
      await advance(999);
      expect(refresFunc).not.toHaveBeenCalled();
      await advance(1);
      expect(shown.at(-1)).toBe('处理成功!');
      expect(refresFunc).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['Main']);
    },
  );

  it('keeps an empty card after a refusal and shows a refused answer', async () => {
    mocked.queryInviteSaleUserLog.mockImplementation(() =>
      answer(null, 1025, '该客户没有合作邀请'),
    );
    mocked.handleInviteRecord.mockImplementation(() => answer(null, 1024, '该邀请已处理'));
    const { routeNames } = await openOver('ReceiveInvitation', ReceiveInvitation, {
      customerId: 42,
    });
    await settle();
    // Without data the card still draws its two share fields, each holding the bare percent sign.
    expect(screen.getAllByText('%')).toHaveLength(2);
    press('接受');
    await settle();
    // A successful answer would have closed the screen by now.
    await advance(1000);
    expect(shown.at(-1)).toBe('该邀请已处理');
    expect(routeNames()).toEqual(['Main', 'ReceiveInvitation']);
  });
});

describe('cooperation detail', () => {
  const record = {
    companyName: '星河贸易',
    mainSaleUserId: 1,
    mainSaleUserName: '张伟',
    mainProfitPercent: 70,
    coworkSaleUserId: 2,
    coworkSaleUserName: '李娜',
    coworkProfitPercent: 30,
  };
  // The expected texts are left name, left share, right name, right share. User 2 sees their own
  // 30% on the left, so name and share swap sides together; user 5 takes no part, so the main
  // salesperson stays left under their name.
  it.each([
    ['the main salesperson', 1, ['本人', '70%', '李娜', '30%']],
    ['the invited colleague', 2, ['本人', '30%', '张伟', '70%']],
    ['a stranger (search)', 5, ['张伟', '70%', '李娜', '30%']],
  ])('as %s', async (_name, me, texts) => {
    setUserInfo({ userInfoVO: { saleUserId: me } });
    await openOver('CooperationDetail', CooperationDetail, { detail: record });
    const left = screen.getByTestId('cooperation_detail.card.side.0');
    const right = screen.getByTestId('cooperation_detail.card.side.1');
    // The matcher reads the joined text of the whole side, so name and share are compared as one
    // string such as 本人70%.
    expect(left).toHaveTextContent(`${texts[0]}${texts[1]}`);
    expect(right).toHaveTextContent(`${texts[2]}${texts[3]}`);
  });
});

describe('company name', () => {
  async function openEditor(type: number, refresFunc = jest.fn()) {
    const utils = await openOver('EditCompanyName', EditCompanyName, {
      type,
      id: 7,
      companyName: '旧名',
      refresFunc,
    });
    return { ...utils, refresFunc, input: () => screen.getByLabelText('公司名称') };
  }

  it('keeps the blank between words typed in order, and trims when the edit ends', async () => {
    const { input } = await openEditor(0);
    let typed = '';
    // The text grows by one character per event, as on a keyboard. Trimming at each change would
    // already give `Nova Trade` here, while the outer blanks must last until the edit ends.
    for (const char of ' Nova Trade ') {
      typed += char;
      fireEvent.changeText(input(), typed);
    }
    expect(input().props.value).toBe(' Nova Trade ');
    fireEvent(input(), 'endEditing', { nativeEvent: { text: ' Nova Trade ' } });
    expect(input().props.value).toBe('Nova Trade');
  });

  // The type selects both the path and the name of the id key: 7 goes out as `userId` for a
  // customer and as `saleClueId` for a clue.
  it.each([
    [0, 'customer', { companyName: 'Nova Trade', userId: 7 }],
    [3, 'clue', { companyName: 'Nova Trade', saleClueId: 7 }],
  ])('type %s goes to the %s path, trimmed before sending', async (type, kind, body) => {
    const { input } = await openEditor(type);
    // No `endEditing` follows, so the trailing blanks can be removed only by the submit itself.
    fireEvent.changeText(input(), 'Nova Trade  ');
    press('确定');
    await settle();
    expect(mocked.editCompanyName).toHaveBeenCalledWith(kind, body);
    // `toHaveBeenCalledWith` ignores key order, so the first key is checked separately.
    expect(Object.keys(mocked.editCompanyName.mock.calls[0][1])[0]).toBe('companyName');
  });

  it('sends an empty name; "修改成功!", 1000 ms later the close and then the refresh', async () => {
    const order: string[] = [];
    // The refresh notes the routes at the moment it is called. A plain `Main` proves that the
    // close came first; the other way round it would read `Main,EditCompanyName`. The callback may
    // name `routeNames` before it is assigned because it runs later.
    const { input, routeNames } = await openEditor(
      0,
      jest.fn(() => order.push(routeNames().join())),
    );
    fireEvent.changeText(input(), '');
    press('确定');
    await settle();
    expect(mocked.editCompanyName).toHaveBeenCalledWith('customer', { companyName: '', userId: 7 });
    expect(shown).toContain('修改成功!');
    await advance(999);
    expect(order).toEqual([]);
    await advance(1);
    expect(order).toEqual(['Main']);
  });

  it('keeps the text after a refusal', async () => {
    mocked.editCompanyName.mockImplementation(() => answer(null, 1, '已认证客户不能修改名称'));
    const { input, routeNames } = await openEditor(0);
    fireEvent.changeText(input(), '新名');
    press('确定');
    await settle();
    // Passes the 1000 ms after which a success closes, so the editor and its new text are seen to
    // outlast the refusal.
    await advance(1000);
    expect(shown).toContain('已认证客户不能修改名称');
    expect(input().props.value).toBe('新名');
    expect(routeNames()).toEqual(['Main', 'EditCompanyName']);
  });
});
