/*
 * Checks that a push id, when there is one, is sent with the salesperson's id, and that a rejected
 * request goes no further.
 */
import { setUserInfo } from '../../app/user';
import { OpenURLApns } from '../../native';

import { bindPushDevice } from './pushBinding';

jest.mock('../../net/api', () => ({
  bindApnsDevice: jest.fn(() => Promise.reject(new Error('offline'))),
}));
const { bindApnsDevice } = jest.requireMock('../../net/api') as { bindApnsDevice: jest.Mock };

describe('push binding', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the rejecting implementation, which a reset
    // would remove.
    bindApnsDevice.mockClear();
    setUserInfo({ token: 't', userInfoVO: { saleUserId: 12 } });
  });

  it.each([
    ['an id', 'reg-9', [{ saleUserId: 12, device: 'reg-9' }]],
    ['an empty id', '', []],
    ['no id', undefined, []],
  ])('binds only with %s, and a failed binding is swallowed', async (_name, id, calls) => {
    // The callback runs at once, so the request is made before bindPushDevice returns.
    jest.spyOn(OpenURLApns, 'getRegId').mockImplementation((cb) => cb(id));
    bindPushDevice();
    await Promise.resolve();
    expect(bindApnsDevice.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
