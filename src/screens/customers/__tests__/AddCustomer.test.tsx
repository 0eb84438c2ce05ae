/*
 * Drives the AddCustomer screen inside a real stack navigator with the network functions mocked,
 * and checks its input limit, its submission and its closing. Each test opens the screen through
 * openAdd, fills fields by testID and reads the results from the mock calls, the recorded toasts
 * and the navigation state. Delays run on fake timers, while mocked answers arrive through the
 * real setImmediate, so settle is awaited after steps that load or send.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';
import { settle } from '../../../common/testing/async';
import { overlayHost } from '../../../common/toast';
import { AddCustomer } from '../AddCustomer';

// The calendar loads on demand in the app; here it is loaded up front.
jest.mock('../../../common/pickers/LazyDatePicker', () => ({
  DatePicker: jest.requireActual('../../../common/pickers/DatePicker').DatePicker,
}));
jest.mock('../../../net/api', () => ({
  addSaleClue: jest.fn(),
  region: jest.fn(() => new Promise(() => undefined)),
  regionChild: jest.fn(() => new Promise(() => undefined)),
  getChannelLevel: jest.fn(),
  getAllChannel: jest.fn(),
}));
/**
 * These are the same mock functions the screen calls, so tests can set answers on them and read
 * their calls.
 */
const api = jest.requireMock('../../../net/api') as Record<
  'addSaleClue' | 'getChannelLevel' | 'getAllChannel',
  jest.Mock
>;

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <Text>customer tab</Text>;
/**
 * Resolves on a later turn instead of at once, which leaves a request pending long enough for a
 * test to press again.
 */
const answer = (body: object) => new Promise((resolve) => setImmediate(() => resolve(body)));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`add_lead.${key}`), text);

type Shown = { kind: string; text: string };
let shown: Shown[];

/**
 * Main lies beneath the form so that closing it has a screen to return to, and the route names
 * then show whether it is open. Animation is off so that no transition has to be waited for.
 */
async function openAdd(params?: RootStackParamList['AddCustomer']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="AddCustomer" component={AddCustomer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('AddCustomer', params));
  await settle();
  return navigation;
}

/**
 * Leaves the form ready to submit. The spaces around the company name are deliberate test data: a
 * later assertion expects them in the payload.
 */
async function fillRequired() {
  type('companyName', ' 义乌小商品 ');
  type('userMobile', '13912345678');
  press('add_lead.registerSource');
  // The three presses on row 0 walk down the channel picker: 市场 (id 10), 线上 (id 20), then 抖音 with
  // code DY01. The first two need settle, because the next level is fetched after each.
  press('picker.channel.row.0');
  await settle();
  press('picker.channel.row.0');
  await settle();
  press('picker.channel.row.0');
  // Each single picker is confirmed without moving it, so its preselected option is taken; the
  // payload below expects 1 for all three.
  for (const key of ['intentionDegreeType', 'clueCycleType', 'followType']) {
    press(`add_lead.${key}`);
    press('picker.single.confirm');
  }
  type('followContent', '展会认识');
}

beforeEach(() => {
  // setImmediate, nextTick and queueMicrotask stay real because promises and the answer helper
  // depend on them; faking them would leave the responses hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  shown = [];
  // Toasts are recorded instead of displayed, so tests can compare their kind, text and number.
  jest.spyOn(overlayHost, 'show').mockImplementation((body: Shown) => {
    shown.push(body);
  });
  // The reset comes before the default answers, since it clears implementations as well as
  // recorded calls.
  Object.values(api).forEach((mock) => mock.mockReset());
  // Called without a parent it returns the top level with id 10; called with a parent it returns
  // the second level with id 20.
  api.getChannelLevel.mockImplementation((parent?: number) =>
    answer({ code: 0, data: [{ id: parent ? 20 : 10, classifyName: parent ? '线上' : '市场' }] }),
  );
  api.getAllChannel.mockImplementation(() =>
    answer({ code: 0, data: [{ id: 5, channelCode: 'DY01', channelName: '抖音' }] }),
  );
});
afterEach(() => {
  // Puts back the real overlayHost.show, which the spy replaced.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('add lead form', () => {
  it('takes at most 11 characters of the mobile number', async () => {
    await openAdd();
    expect(screen.getByTestId('add_lead.userMobile').props.maxLength).toBe(11);
  });

  it('keeps the typed values after a refusal, sends again, then closes 1500 ms after success', async () => {
    // The first request is refused with code 1012 and each later one succeeds, so a single test
    // covers both the refusal and the retry.
    api.addSaleClue
      .mockImplementationOnce(() => answer({ code: 1012, message: '该手机号已登记为线索' }))
      .mockImplementation(() => answer({ code: 0, data: 88 }));
    const navigation = await openAdd({ saleClockId: 31 });
    await fillRequired();
    expect(screen.getByTestId('add_lead.registerSource.value').props.children).toBe('抖音');
    // The second press comes while the first request is still pending; the single expected call
    // shows that it is swallowed.
    press('add_lead.submit');
    press('add_lead.submit');
    await settle();
    expect(api.addSaleClue).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toEqual({ kind: 'fail', text: '该手机号已登记为线索' });
    expect(screen.getByTestId('add_lead.companyName').props.value).toBe(' 义乌小商品 ');
    expect(screen.getByTestId('add_lead.followContent').props.value).toBe('展会认识');

    press('add_lead.submit');
    await settle();
    expect(api.addSaleClue).toHaveBeenCalledTimes(2);
    // Comparing the JSON string checks the order of the keys as well as their values, and would
    // reveal an extra field. saleClockId 31 comes from the route params, not from the form.
    expect(JSON.stringify(api.addSaleClue.mock.calls[1][0])).toBe(
      '{"userMobile":"13912345678","registerSource":"DY01","intentionDegreeType":1,"clueCycleType":1,' +
        '"followType":1,"followContent":"展会认识","companyName":" 义乌小商品 ","saleClockId":31}',
    );
    expect(shown.at(-1)).toEqual({ kind: 'ok', text: '客户添加成功' });
    // Stops one millisecond short: at 1499 ms the form must still be open, and the next
    // millisecond makes 1500 and closes it.
    act(() => jest.advanceTimersByTime(1499));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Main', 'AddCustomer']);
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('reports the channel before later gaps and sends nothing', async () => {
    await openAdd();
    type('companyName', '公司');
    type('userMobile', '13912345678');
    press('add_lead.submit');
    // The three pickers after the channel and the follow-up text are empty too, yet one toast is
    // expected. Comparing the whole array proves that checking stops at the first gap.
    expect(shown).toEqual([{ kind: 'none', text: '请选择来源渠道' }]);
    expect(api.addSaleClue).not.toHaveBeenCalled();
  });
});
