/*
 * Runs the API catalogue against a mocked `fetch` and checks the addresses, headers and bodies it
 * sends and how it settles on good, bad and absent answers. A test sets what `fetch` replies,
 * calls an `api` function, then reads the request back through `lastCall` or the toast through
 * `overlayHost`. Addresses, user and toast are module state shared by the tests, so they are set
 * afresh before each one.
 */
import { setAddressesForTesting } from '../app/env';
import { setUserInfo } from '../app/user';
import { overlayHost } from '../common/toast/overlayHost';

import * as api from './api';
import { buildQuery, encodeValue } from './query';
import { REQUEST_TIMEOUT_MS } from './request';

/**
 * The two bases have different hosts, so an expected address also shows which base a call uses.
 */
const HTTP = 'http://api.test/api/v1';
const DATA = 'http://data.test';
const fetchMock = jest.fn();

/**
 * The fake response has only `status` and `text()`, so code that called `json()` or read its
 * headers would fail here.
 */
function answer(body: string, status = 200) {
  return Promise.resolve({ status, text: () => Promise.resolve(body) } as Response);
}

beforeEach(() => {
  // The network toast's own timer must not outlive the test.
  jest.useFakeTimers();
  setAddressesForTesting({ httpURL: HTTP, dataURL: DATA, UploadURL: 'http://up.test/upload' });
  // An empty user means no token; tests that need one log in themselves.
  setUserInfo({});
  overlayHost.hide();
  // The reset also clears recorded calls, so `lastCall` can't pick up a request from an earlier
  // test. The default reply is an empty success.
  fetchMock.mockReset().mockImplementation(() => answer('{"code":0,"data":[]}'));
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Reads the most recent request; it throws when `fetch` was not called.
 */
const lastCall = () => {
  const [address, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
  return { address, init, headers: init.headers as Record<string, string> };
};

describe('catalogue addresses', () => {
  // The calls are wrapped in functions so that they run inside the test, after the addresses are
  // set. The `regionChild` row shows that an id stays one path segment: its slashes become %2F and
  // its question mark %3F. In the `editCompanyName` rows only the kind `clue` goes to the clue
  // address; `customer` and `lead` share the other.
  it.each([
    [
      'getMyCustomer',
      () => api.getMyCustomer(2),
      `${HTTP}/app/userInfo/queryPage?pageSize=20&pageIndex=2`,
    ],
    [
      'getSeaClue',
      () => api.getSeaClue(1, buildQuery({ input: 'a' })),
      `${HTTP}/crm/clue/querySeaPage?pageSize=20&pageIndex=1&input=a`,
    ],
    [
      'getDayChart 14',
      () => api.getDayChart(7, 14),
      `${DATA}/data/platform/userTrend/14Days?userId=7`,
    ],
    [
      'getDayChart default',
      () => api.getDayChart(7),
      `${DATA}/data/platform/userTrend/7Days?userId=7`,
    ],
    [
      'regionChild encodes the id',
      () => api.regionChild('11/../x?y'),
      `${HTTP}/tms/region/children/11%2F..%2Fx%3Fy`,
    ],
    ['getChannelLevel root', () => api.getChannelLevel(), `${HTTP}/crm/channelClassify/queryAll`],
    [
      'getChannelLevel child',
      () => api.getChannelLevel(5),
      `${HTTP}/crm/channelClassify/queryAll?parentClassifyId=5`,
    ],
    [
      'getSaleReportMonth',
      () => api.getSaleReportMonth(9, '2026-01'),
      `${DATA}/data/platform/saleMonthCount/queryAdsSaleReportMonth?saleId=9&dateMonth=2026-01`,
    ],
    [
      'dayOrderCount',
      () => api.dayOrderCount(3),
      `${HTTP}/app/saleStatistics/queryDayOrderCount?pageSize=31&pageIndex=1&saleId=3`,
    ],
    [
      'querySaleClueRecord',
      () => api.querySaleClueRecord(4),
      `${HTTP}/saleClock/querySaleClueRecord?pageSize=500&pageIndex=1&saleClockId=4`,
    ],
    [
      'searchUser',
      () => api.searchUser(3, 2, buildQuery({ input: '李' })),
      `${HTTP}/saleClock/searchUser?saleUserId=3&pageSize=20&pageIndex=2&input=%E6%9D%8E`,
    ],
    [
      'getTracking',
      () => api.getTracking('SN 1&2'),
      `${HTTP}/opms/getTrackingNodes?orderSn=SN%201%262`,
    ],
    [
      'editCompanyName customer',
      () => api.editCompanyName('customer', { companyName: 'x', userId: 1 }),
      `${HTTP}/crm/saleClue/editCompanyName`,
    ],
    [
      'editCompanyName other kind',
      () => api.editCompanyName('lead', { companyName: 'x', userId: 1 }),
      `${HTTP}/crm/saleClue/editCompanyName`,
    ],
    [
      'editCompanyName clue',
      () => api.editCompanyName('clue', { companyName: 'x', saleClueId: 1 }),
      `${HTTP}/crm/clue/editCompanyName`,
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(lastCall().address).toBe(expected);
  });

  it('reads the base address at call time', async () => {
    // The module was imported long before this change, so an address fixed at import would still
    // show the old host.
    setAddressesForTesting({ httpURL: 'http://other.test/api/v1' });
    await api.getCombobox();
    expect(lastCall().address).toBe('http://other.test/api/v1/depots/combobox');
  });

  it('keeps "&" and "=" of a search text inside its value', async () => {
    await api.getMyCustomer(1, buildQuery({ input: 'a&b=c', sort: undefined, empty: '' }));
    const url = new URL(lastCall().address);
    expect(url.searchParams.get('input')).toBe('a&b=c');
    // Parameters that are undefined or empty are left out altogether, so `sort` and `empty` leave
    // no key behind.
    expect([...url.searchParams.keys()]).toEqual(['pageSize', 'pageIndex', 'input']);
  });

  it('sends a JSON body with the method in upper case', async () => {
    await api.IntoSea({ userId: 5, reason: '无意向' });
    const { init, headers } = lastCall();
    expect(init.method).toBe('POST');
    // The body is compared after parsing, so the order of its keys doesn't matter.
    expect(JSON.parse(init.body as string)).toEqual({ userId: 5, reason: '无意向' });
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(headers.Accept).toBe('*/*');
  });
});

describe('query encoding', () => {
  // `encodeURIComponent` throws on half of a surrogate pair, which a cut-off emoji can leave in a
  // search text. Such a half is encoded as U+FFFD, the bytes EF BF BD, while a complete pair keeps
  // its own four bytes.
  it('never throws on a lone surrogate', () => {
    expect(encodeValue('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeValue('\uDC00')).toBe('%EF%BF%BD');
    expect(encodeValue('😀')).toBe('%F0%9F%98%80');
  });
});

describe('request', () => {
  it('carries the token only once someone is logged in; GETs have no body', async () => {
    await api.getCombobox();
    expect(lastCall().headers.token).toBeUndefined();
    expect(lastCall().init.body).toBeUndefined();
    // The token is picked up at call time: the same function sends none before this line and sends
    // it after.
    setUserInfo({ token: 'secret-token', userInfoVO: { saleUserId: 1 } });
    await api.getCombobox();
    expect(lastCall().headers.token).toBe('secret-token');
  });

  // A status of 401 alone is no failure: as long as the body is JSON the promise resolves, and the
  // caller judges by `code`. No toast is shown.
  it('settles with the JSON body of an HTTP error status', async () => {
    fetchMock.mockImplementation(() => answer('{"code":401,"message":"登录已过期"}', 401));
    await expect(api.getCombobox()).resolves.toEqual({ code: 401, message: '登录已过期' });
    expect(overlayHost.current()).toBeNull();
  });

  // One row has a reply that can't be parsed, the other has no reply at all; callers see both as a
  // rejection plus the same toast.
  it.each([
    ['a non-JSON answer', () => answer('<html>502</html>', 502)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with the network toast on %s', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(api.getCombobox()).rejects.toThrow();
    expect(overlayHost.current()).toEqual({ kind: 'neterr', text: '连接服务异常' });
  });

  it('gives up after the time limit with one network toast', async () => {
    const shown = jest.fn();
    // The subscriber may also be told of an empty overlay, so only real bodies are counted.
    const unsubscribe = overlayHost.subscribe((body) => body && shown(body));
    // This `fetch` never answers and rejects only when its signal is aborted, so the test also
    // needs the request to pass a signal along.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = api.getCombobox();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(pending).rejects.toThrow();
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settled;
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({ kind: 'neterr', text: '连接服务异常' });
    unsubscribe();
  });

  it('gives up on an answer whose body never arrives', async () => {
    // The headers arrive but the body hangs and ignores any abort, so the time limit has to cover
    // reading the text as well and reject by itself.
    fetchMock.mockImplementation(() =>
      Promise.resolve({ status: 200, text: () => new Promise(() => undefined) } as Response),
    );
    const settled = expect(api.getCombobox()).rejects.toThrow();
    // Gives waiting promise callbacks a turn before the clock jumps.
    await Promise.resolve();
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settled;
    expect(overlayHost.current()).toEqual({ kind: 'neterr', text: '连接服务异常' });
  });
});

describe('upload', () => {
  it('posts the form without token or Accept header', async () => {
    // Someone is logged in on purpose: the missing token below is then due to the upload itself.
    setUserInfo({ token: 'secret-token' });
    fetchMock.mockImplementation(() => answer('{"success":true,"filepath":"/a.jpg"}'));
    await expect(api.upLoadImage({ path: 'file:///tmp/p.jpg' })).resolves.toEqual({
      success: true,
      filepath: '/a.jpg',
    });
    const { address, init, headers } = lastCall();
    expect(address).toBe('http://up.test/upload');
    expect(headers.token).toBeUndefined();
    expect(headers.Accept).toBeUndefined();
    const form = init.body as FormData;
    // Checks only that a form is sent, not which fields it holds.
    expect(form).toBeInstanceOf(FormData);
  });
});
