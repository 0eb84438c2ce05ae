/*
 * Tests where the loading screen leads after its delay: to the consent screen, to Login or to
 * Main. Consent, secure storage and the network are mocked, while sign-in, the user record and the
 * opening of Main run for real. Each test sets the mocked answers first and then calls start,
 * which mounts the screen and moves the fake clock.
 */
import { act, render } from '@testing-library/react-native';

import { getUserInfo, setUserInfo } from '../../app/user';

import { LOADING_DELAY_MS, Loading } from './Loading';

jest.mock('../../net/api', () => ({ SiginIn: jest.fn(), bindApnsDevice: jest.fn() }));
jest.mock('../../app/referenceLists', () => ({ initAppData: jest.fn(() => Promise.resolve()) }));
jest.mock('../../common/platform', () => ({
  ...jest.requireActual('../../common/platform'),
  initSDK: jest.fn(),
}));
// The whole storage module is replaced, so only loadSecure exists in these tests.
jest.mock('../../common/storage', () => ({ loadSecure: jest.fn() }));
jest.mock('./consent', () => ({ needsConsent: jest.fn() }));

const { SiginIn } = jest.requireMock('../../net/api') as { SiginIn: jest.Mock };
const { initSDK } = jest.requireMock('../../common/platform') as { initSDK: jest.Mock };
const { loadSecure } = jest.requireMock('../../common/storage') as { loadSecure: jest.Mock };
const { needsConsent } = jest.requireMock('./consent') as { needsConsent: jest.Mock };

/**
 * The password has 32 characters, the length of the digest that the login form stores.
 */
const record = { userName: 'zhangwei', password: '0'.repeat(32) };

async function start() {
  const navigation = {
    replace: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    // The stack holds no Main, so a successful login has to push it.
    getState: () => ({ routes: [{ name: 'Loading' }] }),
  };
  render(
    <Loading
      navigation={navigation as never}
      route={{ key: 'Loading', name: 'Loading' } as never}
    />,
  );
  // Stops at 1499 ms, where no navigation may have happened yet.
  await act(async () => {
    jest.advanceTimersByTime(LOADING_DELAY_MS - 1);
  });
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
  // The last millisecond fires the timer, and the async act lets the promise chain behind it
  // settle.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  return navigation;
}

// clearAllMocks forgets calls but keeps the configured answers, so a test must set each answer it
// depends on.
beforeEach(() => {
  jest.useFakeTimers();
  setUserInfo({});
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('loading screen', () => {
  it('sends a first start without consent to the privacy gate after 1500 ms', async () => {
    needsConsent.mockResolvedValue(true);
    const navigation = await start();
    expect(navigation.replace).toHaveBeenCalledWith('IsAgreeProtocol');
    // Without consent neither the services may start nor the stored login be read.
    expect(initSDK).not.toHaveBeenCalled();
    expect(loadSecure).not.toHaveBeenCalled();
  });

  it('starts the services, then opens Login when consent is stored but no login', async () => {
    needsConsent.mockResolvedValue(false);
    // A missing login shows up as a rejection, not as an empty value.
    loadSecure.mockRejectedValue(new Error('nothing stored'));
    const navigation = await start();
    expect(initSDK).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });

  it('logs in again with the stored record, unchanged, and opens Main', async () => {
    needsConsent.mockResolvedValue(false);
    loadSecure.mockResolvedValue(record);
    SiginIn.mockResolvedValue({ code: 0, data: { token: 't', userInfoVO: { saleUserId: 3 } } });
    const navigation = await start();
    // The stored password is already a digest, so hashing it again would break the login.
    expect(SiginIn).toHaveBeenCalledWith(record);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'PUSH',
      payload: { name: 'Main' },
    });
    expect(getUserInfo().token).toBe('t');
  });

  // Each row carries a function, so its mock answer is set when its test runs, not when the table
  // is built.
  it.each([
    [
      'an answer without salesperson id',
      () => SiginIn.mockResolvedValue({ code: 0, data: { token: 't', userInfoVO: {} } }),
    ],
    ['a refusal', () => SiginIn.mockResolvedValue({ code: 1001, message: '用户名或密码错误' })],
    ['a failed request', () => SiginIn.mockRejectedValue(new Error('offline'))],
  ])('opens Login on %s and leaves the user record empty', async (_name, arrange) => {
    needsConsent.mockResolvedValue(false);
    loadSecure.mockResolvedValue(record);
    arrange();
    const navigation = await start();
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(getUserInfo()).toEqual({});
  });
});
