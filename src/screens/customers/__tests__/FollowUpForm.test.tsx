/*
 * Drives the customer and the clue follow-up screens inside a real stack navigator, from the first
 * shown rows to the sent body and the close. Each test opens a form through `openForm`, which puts
 * two placeholder screens below it, so a pop can be read from the route names. Requests end in
 * mocks and toasts in `shown`, both renewed before each test. Timers are fake except the ones
 * replies travel on, so a test awaits `settle` to let a reply in and then moves the clock by hand
 * to reach the delayed close.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';
import { settle } from '../../../common/testing/async';
import { overlayHost } from '../../../common/toast';
import { NetworkError } from '../../../net/request';
import { FollowUpClue } from '../FollowUpClue';
import { FollowUpCustomer } from '../FollowUpCustomer';

// The calendar loads on demand in the app; here it is loaded up front.
jest.mock('../../../common/pickers/LazyDatePicker', () => ({
  DatePicker: jest.requireActual('../../../common/pickers/DatePicker').DatePicker,
}));
jest.mock('../../../net/api', () => ({
  editFollow: jest.fn(),
  clueEditFollow: jest.fn(),
  region: jest.fn(() => new Promise(() => undefined)),
  regionChild: jest.fn(() => new Promise(() => undefined)),
}));
/**
 * This is the same object the screens import, so a reply set here is what the form receives. The
 * type names just the two calls the tests program.
 */
const api = jest.requireMock('../../../net/api') as Record<
  'editFollow' | 'clueEditFollow',
  jest.Mock
>;

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <Text>detail below</Text>;

type Shown = { kind: string; text: string };
/**
 * Toast bodies in the order they were shown; `beforeEach` starts a new array, so `toEqual` on the
 * whole list also proves that nothing else was shown.
 */
let shown: Shown[];

function openForm(
  name: 'FollowUpCustomer' | 'FollowUpClue',
  params: RootStackParamList['FollowUpCustomer'] | RootStackParamList['FollowUpClue'],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="CustomerDetail" component={Home} />
        <Stack.Screen
          name={name}
          component={
            (name === 'FollowUpCustomer' ? FollowUpCustomer : FollowUpClue) as ComponentType<any>
          }
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The detail screen goes in first, so the stack stands at Main, CustomerDetail, form before a
  // test begins. A correct close must then uncover CustomerDetail.
  act(() => navigation.navigate('CustomerDetail', { detail: {}, inSea: 0 }));
  // The name is a union of two routes, which the compiler cannot pair with the matching params,
  // hence the cast.
  act(() => navigation.navigate(name, params as never));
  return navigation;
}

/**
 * The root state lists routes from the bottom up, so the last name is the screen in front.
 */
const routeNames = (navigation: ReturnType<typeof openForm>) =>
  navigation.getRootState()?.routes.map((route) => route.name);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Chooses entry `index` of the single-choice wheel that the row opens. */
const choose = (row: string, index: number) => {
  // The row opens the wheel, the item marks an entry, and the confirm button commits it. Indexes
  // count from 0 and are not the codes that are sent: entry 1 of `followType` shows 线下拜访 and goes
  // out as 2.
  press(`follow_up.${row}`);
  press(`picker.single.wheel.item.${index}`);
  press('picker.single.confirm');
};
const value = (row: string) => screen.getByTestId(`follow_up.${row}.value`).props.children;

const customer = {
  id: 42,
  companyName: '深圳跨境',
  userClueFollowResultDTO: { clueCycleType: 3, isAbroadSeller: 0, totalOrderCnt: 500 },
};
/**
 * Resolves one `setImmediate` later rather than at once, which leaves a gap between the press and
 * the reply in which the loading state can be observed.
 */
const answer = (body: object) => new Promise((resolve) => setImmediate(() => resolve(body)));

beforeEach(() => {
  // These three stay real because `answer` resolves through `setImmediate`; with it faked, a reply
  // would wait for the test clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  shown = [];
  jest.spyOn(overlayHost, 'show').mockImplementation((body: Shown) => {
    shown.push(body);
  });
  // Drops the calls and replies of the test before, so call counts start at zero and each
  // submission test sets its own reply.
  Object.values(api).forEach((mock) => mock.mockReset());
  // Route params carry the opener's refresh operation; the stack warns about functions in params.
  const warn = console.warn;
  // Other warnings still reach the real function, which was saved before the spy went in; calling
  // `console.warn` from here would call the spy again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Non-serializable')) warn(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('follow-up form rows', () => {
  it('shows the phone row for the phone methods only and sets the phone back to connected', () => {
    openForm('FollowUpCustomer', { detail: customer });
    expect(value('clueCycleType')).toBe('已沟通');
    expect(screen.queryByTestId('follow_up.phoneConnected')).toBeNull();
    choose('followType', 0);
    choose('phoneConnected', 0);
    expect(value('phoneConnected')).toBe('否');
    choose('isAbroadSeller', 1);
    expect(screen.queryByText('基础信息')).toBeNull();
    // Changing the method and coming back undoes two earlier choices: the phone goes from 否 to 是,
    // and the 基础信息 section returns although `isAbroadSeller` is not chosen again.
    choose('followType', 2);
    choose('followType', 0);
    expect(value('phoneConnected')).toBe('是');
    expect(screen.getByText('基础信息')).toBeTruthy();
    // Entry 1 is not a phone method, so the phone row goes while the section stays.
    choose('followType', 1);
    expect(screen.queryByTestId('follow_up.phoneConnected')).toBeNull();
    expect(screen.getByText('基础信息')).toBeTruthy();
  });

  it('shows a number start value as text in its input', () => {
    openForm('FollowUpCustomer', {
      detail: {
        id: 1,
        userClueFollowResultDTO: { isAbroadSeller: 1, totalOrderCnt: 500, avgWeightGoods: 0 },
      },
    });
    expect(screen.getByTestId('follow_up.totalOrderCnt').props.value).toBe('500');
    // Zero is a real value here: it must appear as '0', where a truthiness test on the number
    // would leave the input blank.
    expect(screen.getByTestId('follow_up.avgWeightGoods').props.value).toBe('0');
  });

  it('opens the purchase picker with the held names ticked, so confirming keeps them', () => {
    openForm('FollowUpClue', {
      detail: { saleClueId: 3, cycleType: 3, isAbroadSeller: 1, purchaseType: '备货' },
    });
    press('follow_up.purchaseType');
    // Checked before any row is touched, so the tick can only come from matching the held name 备货
    // to row 2.
    expect(screen.getByTestId('picker.multiple.check.2')).toBeTruthy();
    press('picker.multiple.row.1');
    press('picker.multiple.confirm');
    // Row 1 was ticked last yet comes first: the names are joined in row order, not in the order
    // of ticking.
    expect(value('purchaseType')).toBe('先销后采,备货');
  });

  it('reports the first failed check and sends nothing', () => {
    openForm('FollowUpClue', { detail: { saleClueId: 3 } });
    // The default normalizer trims text, so the leading blank of the heading can be compared only
    // with one that returns the text as it is.
    const asWritten = { normalizer: (text: string) => text };
    expect(screen.getByText(' 跟进信息', asWritten)).toBeTruthy();
    press('follow_up.submit');
    // Several fields are empty, but the list holds one toast: checking stops at the first failure
    // and no loading toast appears.
    expect(shown).toEqual([{ kind: 'none', text: '请选择线索生命周期' }]);
    expect(api.clueEditFollow).not.toHaveBeenCalled();
  });
});

describe('follow-up submission', () => {
  const fill = () => {
    choose('followType', 1);
    // The trailing blank is there on purpose; the sent body and the kept input value must both
    // still have it.
    fireEvent.changeText(screen.getByTestId('follow_up.followContent'), '上门拜访 ');
  };

  it('sends once, shows the ok toast, refreshes once at 1500 ms and closes', async () => {
    const refresFunc = jest.fn();
    api.editFollow.mockImplementation(() => answer({ code: 0 }));
    const navigation = openForm('FollowUpCustomer', { detail: customer, refresFunc });
    fill();
    press('follow_up.submit');
    // The second press comes while the first request is open, and a third follows after the reply
    // but before the close. The single call counted below shows that neither sends again.
    press('follow_up.submit');
    expect(shown.at(-1)).toEqual({ kind: 'loading', text: '数据处理中,请稍后' });
    await settle();
    press('follow_up.submit');
    expect(api.editFollow).toHaveBeenCalledTimes(1);
    // Comparing the JSON text pins the key order as well as the values, which an object comparison
    // would not.
    expect(JSON.stringify(api.editFollow.mock.calls[0][0])).toBe(
      '{"userId":42,"isAbroadSeller":0,"clueCycleType":3,"followType":2,"followContent":"上门拜访 ",' +
        '"isConnect":0,"totalOrderCnt":500}',
    );
    expect(shown.at(-1)).toEqual({ kind: 'ok', text: '客户跟进成功' });
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms; the later 5000 ms would expose a
    // second refresh.
    act(() => jest.advanceTimersByTime(1499));
    expect(refresFunc).not.toHaveBeenCalled();
    expect(routeNames(navigation)).toEqual(['Main', 'CustomerDetail', 'FollowUpCustomer']);
    act(() => jest.advanceTimersByTime(1));
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames(navigation)).toEqual(['Main', 'CustomerDetail']);
    act(() => jest.advanceTimersByTime(5000));
    expect(refresFunc).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      () => answer({ code: 1003, message: '不能处理待接受邀请客户' }),
      '不能处理待接受邀请客户',
    ],
    ['a refusal without message', () => answer({ code: 500 }), '服务异常'],
    ['a network failure', () => Promise.reject(new NetworkError('offline')), null],
  ])('keeps every value after %s and sends again', async (_, reply, message) => {
    // The first call gets the reply of the table row, later calls succeed, so the second press
    // tests the retry.
    api.clueEditFollow.mockImplementationOnce(reply).mockImplementation(() => answer({ code: 0 }));
    const navigation = openForm('FollowUpClue', {
      detail: { saleClueId: 9, cycleType: 4, isAbroadSeller: 0 },
    });
    fill();
    press('follow_up.submit');
    await settle();
    // The network row carries null, so no toast is asserted for it here.
    if (message) expect(shown.at(-1)).toEqual({ kind: 'fail', text: message });
    // Twice the 1500 ms close delay, so a close wrongly scheduled after a failure would show in
    // the route names.
    act(() => jest.advanceTimersByTime(3000));
    expect(routeNames(navigation)).toEqual(['Main', 'CustomerDetail', 'FollowUpClue']);
    expect(value('followType')).toBe('线下拜访');
    expect(screen.getByTestId('follow_up.followContent').props.value).toBe('上门拜访 ');
    press('follow_up.submit');
    await settle();
    expect(api.clueEditFollow).toHaveBeenCalledTimes(2);
    // Equal bodies show that the failed attempt neither cleared nor changed a value.
    expect(api.clueEditFollow.mock.calls[1][0]).toEqual(api.clueEditFollow.mock.calls[0][0]);
    expect(shown.at(-1)).toEqual({ kind: 'ok', text: '客户跟进成功' });
  });

  it('calls refresFunc but pops nothing when the form was left before the close', async () => {
    const refresFunc = jest.fn();
    api.editFollow.mockImplementation(() => answer({ code: 0 }));
    const navigation = openForm('FollowUpCustomer', { detail: customer, refresFunc });
    fill();
    press('follow_up.submit');
    await settle();
    // The form is left while its 1500 ms timer is still pending. The refresh must still run, but
    // an unconditional pop at that point would remove CustomerDetail and leave Main alone.
    act(() => navigation.goBack());
    expect(routeNames(navigation)).toEqual(['Main', 'CustomerDetail']);
    act(() => jest.advanceTimersByTime(1500));
    expect(refresFunc).toHaveBeenCalledTimes(1);
    expect(routeNames(navigation)).toEqual(['Main', 'CustomerDetail']);
  });
});
