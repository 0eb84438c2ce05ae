/*
 * Mounts the lead detail screen over a Main route with the network calls mocked, then drives it by
 * button label and checks the requests, toasts and routes that result. The setup before each test
 * signs in user 1 and gives every mocked call a default answer, so a test overrides just the
 * answer it cares about. open() waits for the first answers before a test goes on. Timers are
 * faked, so the 1500 ms wait between a success toast and closing passes only when a test advances
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserInfo } from '../../../app/user';
import { settle } from '../../../common/testing/async';
import * as api from '../../../net/api';
import { ClueDetail } from '../ClueDetail';

import {
  advance,
  answer,
  openOver,
  pageOf,
  quietExpectedWarnings,
  recordToasts,
  rows,
} from './detailHarness';

// The exports of net/query stay real while these five calls become bare mocks. Anything else the
// screen imports from net/api would be undefined here.
jest.mock('../../../net/api', () => ({
  ...jest.requireActual('../../../net/query'),
  clueFollowLog: jest.fn(),
  clueTransferLog: jest.fn(),
  getMyClue: jest.fn(),
  claimSaleClue: jest.fn(),
  saleClueIntoSea: jest.fn(),
}));
/**
 * This list types the mocks and drives the reset before each test, so a newly mocked call has to
 * be added both here and in the factory above.
 */
const NAMES = [
  'clueFollowLog',
  'clueTransferLog',
  'getMyClue',
  'claimSaleClue',
  'saleClueIntoSea',
] as const;
const mocked = api as unknown as Record<(typeof NAMES)[number], jest.Mock>;

/**
 * saleUserId 1 matches the user signed in before each test, which makes this a lead of the current
 * user.
 */
const OWN = { saleClueId: 7, companyName: 'Nova Trade', saleUserId: 1, userMobile: '13800000000' };

async function open(detail: object = OWN, inSea = 3, refresFunc?: () => void) {
  const utils = await openOver('ClueDetail', ClueDetail, { detail, inSea, refresFunc }, [
    'FollowUpClue',
    'EditCompanyName',
  ]);
  await settle();
  return utils;
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

let shown: string[];
beforeEach(() => {
  // These three stay real so that promise work can still finish while setTimeout waits for the
  // test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 1, saleUserName: '张伟' } });
  NAMES.forEach((name) => mocked[name].mockReset());
  // 20 rows out of a total of 25 leave a further page to ask for, which gives the paging test its
  // meaning.
  mocked.clueFollowLog.mockImplementation(() => pageOf(rows(1, 20), 25));
  mocked.clueTransferLog.mockImplementation(() => pageOf([]));
  mocked.getMyClue.mockImplementation(() => pageOf([]));
  mocked.claimSaleClue.mockImplementation(() => answer(null));
  mocked.saleClueIntoSea.mockImplementation(() => answer(null));
  shown = recordToasts();
  quietExpectedWarnings();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('lead detail', () => {
  it('shows the first page only: the end of the list loads nothing more', async () => {
    await open();
    expect(mocked.clueFollowLog).toHaveBeenCalledWith(7, 1);
    expect(mocked.clueTransferLog).toHaveBeenCalledWith(7, 1);
    expect(screen.getAllByTestId('detail.follow.item')).toHaveLength(20);
    // The optional call lets the test pass whether the list has no end handler or one that sends
    // nothing.
    await act(async () => {
      screen.getByTestId('clue_detail.follows').props.onEndReached?.();
    });
    expect(mocked.clueFollowLog).toHaveBeenCalledTimes(1);
  });

  it('a record with only `id` (clock-in) uses it for the lists, reload, claim, put-into-sea and the forms', async () => {
    const record = { id: 99, companyName: 'Nova Trade', saleUserId: 1 };
    const { opened } = await open(record);
    expect(mocked.clueFollowLog).toHaveBeenCalledWith(99, 1);
    expect(mocked.clueTransferLog).toHaveBeenCalledWith(99, 1);
    press('线索跟进');
    await settle();
    // The record came in without saleClueId, so the form must receive 99 filled in from id.
    expect(opened[0]).toMatchObject({
      name: 'FollowUpClue',
      params: { detail: { saleClueId: 99 } },
    });
    await act(async () => opened[0].params.refresFunc());
    await settle();
    expect(mocked.getMyClue).toHaveBeenCalledWith(1, '&userId=99');
  });

  // No request may go out with an undefined id, neither on opening nor when the form calls its
  // refresh callback.
  it('with neither identity it sends no reload', async () => {
    const { opened } = await open({ companyName: 'x', saleUserId: 1 });
    expect(mocked.clueFollowLog).not.toHaveBeenCalled();
    press('线索跟进');
    await settle();
    await act(async () => opened[0].params.refresFunc());
    expect(mocked.getMyClue).not.toHaveBeenCalled();
  });

  // The columns are test name, inSea, button label, the mock expected to be called and its
  // arguments. The spaces around the reason must reach the request untouched.
  it.each([
    ['claim', 4, '线索认领', () => mocked.claimSaleClue, [99]],
    [
      'put into the sea',
      3,
      '丢入公海',
      () => mocked.saleClueIntoSea,
      [{ saleClueId: 99, reason: ' 重复 ' }],
    ],
  ] as const)(
    '%s: toast, then after 1500 ms the opener refreshed once and the screen closed',
    async (_name, inSea, label, sent, body) => {
      const refresFunc = jest.fn();
      const { routeNames } = await open({ id: 99, saleUserId: 1 }, inSea, refresFunc);
      // Switching tabs first gives the check at 1499 ms something to detect: the tab would lose
      // its selection if success reset the screen.
      press('流转轨迹');
      press(label);
      if (label === '丢入公海') {
        expect(screen.getByText('丢入公海后，其他销售可随时认领线索')).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('具体原因'), ' 重复 ');
        press('确认');
      }
      await settle();
      expect(sent()).toHaveBeenCalledWith(...body);
      expect(shown).toContain(label === '线索认领' ? '线索认领成功' : '丢入公海成功');
      await advance(1499);
      expect(refresFunc).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: '流转轨迹' })).toBeSelected();
      await advance(1);
      expect(refresFunc).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['Main']);
    },
  );

  it('shows a refused claim and stays', async () => {
    // The non-zero code 1 marks a refusal, and its message is what the toast must show.
    mocked.claimSaleClue.mockImplementation(() => answer(null, 1, '线索已被认领'));
    const { routeNames } = await open(OWN, 4);
    press('线索认领');
    await settle();
    // Running the full delay proves that no closing was scheduled, not merely that it had not
    // happened yet.
    await advance(1500);
    expect(shown).toContain('线索已被认领');
    expect(routeNames()).toEqual(['Main', 'ClueDetail']);
  });

  // With user 1 signed in, owner 2 is someone else. Editing follows inSea alone in these rows,
  // while the bar disappears for a lead in category 3 owned by another user.
  it.each([
    [3, 2, true, false],
    [3, 1, true, true],
    [4, 1, false, true],
  ])('inSea %s, owner %s: "编辑" %s, bar %s', async (inSea, owner, edit, bar) => {
    await open({ ...OWN, saleUserId: owner }, inSea);
    expect(screen.queryByRole('button', { name: '编辑' }) !== null).toBe(edit);
    expect(screen.queryByTestId('detail.bar') !== null).toBe(bar);
  });

  it('opens the name editor with the lead type and identity', async () => {
    const { opened } = await open({ id: 99, companyName: 'Nova Trade' });
    press('编辑');
    await settle();
    expect(opened[0]).toEqual({
      name: 'EditCompanyName',
      params: { type: 3, id: 99, companyName: 'Nova Trade', refresFunc: expect.any(Function) },
    });
  });
});
