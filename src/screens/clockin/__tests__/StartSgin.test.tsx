/*
 * Checks the clock-in form from opening to its follow-up actions. The form needs a position, a
 * photo, a chosen option and a remark or customer; submitting uploads the photo first and then
 * starts or ends a record with the returned path. Native modules, camera, permissions and network
 * are mocked with answers that succeed by default, so a test overrides just the step it wants to
 * fail, before opening or submitting. Fake timers and a fixed system time make the running clock
 * and the position requests predictable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import { turn } from '../../../common/pickers/__tests__/helpers';
import { deferred, settle } from '../../../common/testing/async';
import { overlayHost } from '../../../common/toast';
import { renderInStack } from '../../customers/__tests__/harness';
import { StartSgin } from '../StartSgin';

jest.mock('../../../net/api', () => ({
  buildQuery: jest.requireActual('../../../net/query').buildQuery,
  getUnfinishedRecord: jest.fn(),
  upLoadImage: jest.fn(),
  sginStart: jest.fn(),
  sginEnd: jest.fn(),
  getMyCustomer: jest.fn(),
  getMyClue: jest.fn(),
}));
// The location mock takes a callback, which beforeEach makes it call with the position as JSON
// text. The map view draws nothing.
jest.mock('../../../native', () => ({
  Amap: { startLocation: jest.fn() },
  RNCAmapView: () => null,
  UtilTools: { hsaClickPermission: jest.fn(), requestPermission: jest.fn() },
}));
jest.mock('../camera', () => ({ takePhoto: jest.fn() }));
jest.mock('../deviceText', () => ({ deviceText: () => 'HUAWEI(HMA-AL00)' }));
jest.mock('../permissionCheck', () => ({ checkPermissions: jest.fn() }));
jest.mock('../../../common/platform', () => ({
  ...jest.requireActual('../../../common/platform'),
  applyPermissions: jest.fn(),
}));

const api = jest.requireMock('../../../net/api') as Record<string, jest.Mock>;
const native = jest.requireMock('../../../native') as {
  Amap: { startLocation: jest.Mock };
};
const camera = jest.requireMock('../camera') as { takePhoto: jest.Mock };
const permission = jest.requireMock('../permissionCheck') as { checkPermissions: jest.Mock };
const platform = jest.requireMock('../../../common/platform') as { applyPermissions: jest.Mock };

const here = { address: '深圳市南山区科技园', longitude: 113.95, latitude: 22.54 };
/**
 * Wraps data in a successful answer. ok(null) therefore means success with no record, not a failed
 * request.
 */
const ok = (data?: unknown) => Promise.resolve({ code: 0, data });

/**
 * Shared by the tests and set anew before each one: the toast texts in order, the number of
 * overlay hides, and the callback for leaving the form.
 */
let toasts: string[];
let hidden: number;
let backFun: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Month 11 is December. The live clock and the time shown after success both follow from this
  // value.
  jest.setSystemTime(new Date(2026, 11, 25, 9, 0, 0));
  // Resetting removes the implementations too, so the defaults have to be set again below. The
  // real buildQuery has nothing to reset and is skipped.
  Object.values(api).forEach((mock) => jest.isMockFunction(mock) && mock.mockReset());
  // With no unfinished record, the last option offers 上班 instead of 下班.
  api.getUnfinishedRecord.mockImplementation(() => ok(null));
  api.upLoadImage.mockImplementation(() =>
    Promise.resolve({ success: true, filepath: '/2026/12/abcdefgh.jpg' }),
  );
  // 88 is the id of the new record; the follow-up tests look for it as saleClockId.
  api.sginStart.mockImplementation(() => ok(88));
  api.sginEnd.mockImplementation(() => ok(null));
  // The position arrives synchronously, within the call, so the address is known as soon as the
  // form has asked for it.
  native.Amap.startLocation.mockReset().mockImplementation((cb) => cb(JSON.stringify(here)));
  camera.takePhoto.mockReset().mockResolvedValue('file:///photo.jpg');
  // Permission is granted by default; the dialog tests answer false instead.
  permission.checkPermissions.mockReset().mockImplementation((cb) => cb(true));
  platform.applyPermissions.mockReset();
  backFun = jest.fn();
  toasts = [];
  hidden = 0;
  jest.spyOn(overlayHost, 'show').mockImplementation((body: { text: string }) => {
    toasts.push(body.text);
  });
  jest.spyOn(overlayHost, 'hide').mockImplementation(() => {
    hidden += 1;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(params: object = { backFun }) {
  // Opened over another screen, as from the tab bar: leaving has somewhere to go back to.
  const utils = renderInStack(StartSgin, {
    name: 'StartSgin',
    params,
    probes: ['CustomerSelect', 'SginRecord', 'FollowUpCustomer', 'FollowUpClue', 'AddCustomer'],
    start: 'below',
  });
  await act(async () => utils.navigation.navigate('StartSgin'));
  await settle();
  return utils;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

async function takePhoto() {
  press('拍摄照片');
  await settle();
}

/** Picks the option at `index` of the list (0 is "新客户拜访"). */
async function pickOption(index: number) {
  // The wheel index counts from 0 while the matterType that is sent counts from 1: index 3 is sent
  // as 4, and index 6 as 7. The choice is made by turning the wheel and then confirming.
  press('事项');
  turn('picker.single.wheel', index);
  fireEvent.press(screen.getByTestId('picker.single.confirm'));
  await settle();
}

/**
 * Submitting is a chain of requests, the upload and then the clock-in, so the promises are given
 * two rounds to finish.
 */
async function submit() {
  press('开始打卡');
  await settle();
  await settle();
}

describe('the clock and the positions', () => {
  it('renews the live time every second and asks for positions at 0, 12, 23 and 34 s', async () => {
    await open();
    expect(screen.getByText('开始打卡  09:00:00')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('开始打卡  09:00:01')).toBeTruthy();
    const calls: number[] = [];
    // Time moves one second at a step so that a new request can be dated to its second. The count
    // starts at 2 because the first second has already passed above.
    for (let second = 2; second <= 40; second += 1) {
      const before = native.Amap.startLocation.mock.calls.length;
      await act(async () => jest.advanceTimersByTime(1000));
      if (native.Amap.startLocation.mock.calls.length > before) calls.push(second);
    }
    expect(calls).toEqual([12, 23, 34]);
    // Three requests in the loop and the one made on opening.
    expect(native.Amap.startLocation).toHaveBeenCalledTimes(4);
    expect(screen.getByText('开始打卡  09:00:40')).toBeTruthy();
  });

  it.each([
    ['a successful clock-in', 'success'],
    ['leaving by the header', 'leave'],
  ])('stops after %s', async (_, how) => {
    await open();
    if (how === 'success') {
      // A photo, option index 3 and a remark are enough for this kind of clock-in; it needs no
      // customer.
      await takePhoto();
      await pickOption(3);
      fireEvent.changeText(screen.getByLabelText('备注'), '整理资料');
      await submit();
      expect(screen.getByText(' 打卡成功 ')).toBeTruthy();
    } else {
      press('返回');
      expect(backFun).toHaveBeenCalledTimes(1);
    }
    // Taken after the form has finished or been left. The minute that follows would hold several
    // more requests at the earlier pace of one in 11 or 12 seconds, so an unchanged count shows
    // that the polling has ended.
    const positions = native.Amap.startLocation.mock.calls.length;
    const timers = jest.getTimerCount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(native.Amap.startLocation).toHaveBeenCalledTimes(positions);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
    // The success view keeps the time of the clock-in although a minute has gone by since.
    if (how === 'success') expect(screen.getByText('2026.12.25 09:00:00')).toBeTruthy();
  });

  it('ignores a position text that is not JSON and keeps the address empty', async () => {
    native.Amap.startLocation.mockImplementation((cb) => cb('<html>'));
    await open();
    // The text could not be parsed, so the address stays an empty string and no error reaches the
    // screen.
    expect(screen.getByTestId('start_sgin.address').props.children).toBe('');
    await takePhoto();
    await pickOption(3);
    fireEvent.changeText(screen.getByLabelText('备注'), '整理资料');
    await submit();
    // The missing address stops the submission before anything is sent: there is no progress toast
    // and no upload.
    expect(toasts).toEqual(['请先开启定位功能获取位置!']);
    expect(api.upLoadImage).not.toHaveBeenCalled();
  });
});

describe('the last option: the working day', () => {
  // The unfinished record fetched on opening decides what the same option does: with record 41 it
  // ends that record, without one it starts a new record.
  it.each([
    ['open record: "下班" ends it', { id: 41, matterType: 7, status: 0 }, '下班'],
    ['no open record: "上班" starts one', null, '上班'],
  ])('%s', async (_, record, name) => {
    api.getUnfinishedRecord.mockImplementation(() => ok(record));
    await open();
    await takePhoto();
    await pickOption(6);
    expect(screen.getByText(name)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('备注'), '今天结束');
    await submit();
    if (record) {
      expect(api.sginStart).not.toHaveBeenCalled();
      // The whole body is compared, so an extra field with a value would fail here. The id is that
      // of the open record, and the position, device and photo go into the end fields.
      expect(api.sginEnd.mock.calls[0][0]).toEqual({
        id: 41,
        endAddress: here.address,
        endLongitude: here.longitude,
        endLatitude: here.latitude,
        remark: '今天结束',
        endDeviceNo: 'HUAWEI(HMA-AL00)',
        endPictureUrl: '/2026/12/abcdefgh.jpg',
      });
    } else {
      expect(api.sginEnd).not.toHaveBeenCalled();
      // When starting, the remark is sent as matterContent and the photo as startPictureUrl.
      expect(api.sginStart.mock.calls[0][0]).toMatchObject({
        matterType: 7,
        matterContent: '今天结束',
        startPictureUrl: '/2026/12/abcdefgh.jpg',
      });
    }
    expect(api.upLoadImage).toHaveBeenCalledWith({ path: 'file:///photo.jpg' });
    // Success adds no toast of its own; the progress toast is the single one and has to be hidden
    // again.
    expect(toasts).toEqual(['数据提交中...']);
    expect(hidden).toBeGreaterThan(0);
    expect(screen.getByText(' 打卡成功 ')).toBeTruthy();
    expect(screen.getByLabelText('打卡记录')).toBeTruthy();
  });
});

describe('the back key', () => {
  // Holds the live back-key listeners. A Set keeps insertion order, which is what lets pressBack
  // find the latest one.
  let handlers: Set<() => boolean | null | undefined>;
  beforeEach(() => {
    handlers = new Set();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      // Removing has to work as well, or a listener that the form has given up would still receive
      // the key.
      return { remove: () => handlers.delete(handler) };
    });
  });
  // As the platform does: the latest listener first, until one takes the key.
  const pressBack = () => {
    let taken = false;
    act(() => {
      // some stops at the first handler that returns true, so earlier listeners do not see a key
      // that was taken.
      taken = [...handlers].reverse().some((handler) => handler() === true);
    });
    return taken;
  };

  it.each([
    ['with', true],
    ['without', false],
  ])('is consumed %s backFun', async (_, withBackFun) => {
    await open(withBackFun ? { backFun } : {});
    // The key is taken even when there is no callback to run, so the press does not travel on to
    // older listeners.
    expect(pressBack()).toBe(true);
    expect(backFun).toHaveBeenCalledTimes(withBackFun ? 1 : 0);
  });

  it('belongs to the screen opened from the form while that one is on top', async () => {
    const { navigation } = await open();
    await pickOption(0);
    press('客户名称');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('CustomerSelect');
    // Here the key must close CustomerSelect and return to the form, without the form treating it
    // as its own and calling backFun.
    pressBack();
    await settle();
    expect(backFun).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('StartSgin');
  });
});

describe('the permission dialog', () => {
  it.each([
    ['放弃', 'leaves the screen'],
    ['好的', 'requests the permissions'],
  ])('"%s" %s, and nothing else closes it', async (button) => {
    // A refused check is what brings up the dialog.
    permission.checkPermissions.mockImplementation((cb) => cb(false));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect(title).toBe('提示');
    expect(message).toBe('该功能需要申请定位、拍照权限和设备IMEI、MAC等信息。是否申请相关权限');
    expect(buttons?.map((b) => b.text)).toEqual(['放弃', '好的']);
    expect(options).toMatchObject({ cancelable: false });
    // Alert.alert is replaced and draws nothing, so the button's own handler is called to stand
    // for the press.
    act(() => buttons?.find((b) => b.text === button)?.onPress?.());
    expect(backFun).toHaveBeenCalledTimes(button === '放弃' ? 1 : 0);
    expect(platform.applyPermissions).toHaveBeenCalledTimes(button === '好的' ? 1 : 0);
  });
});

describe('sending', () => {
  // An upload counts as done when success is true and a file path is present. The first case has a
  // path without success, the second success without a path, and null has neither.
  it.each([
    ['no success', { success: false, filepath: '/2026/12/abcdefgh.jpg' }],
    ['no file path', { success: true }],
    ['an empty answer', null],
  ])('an upload answer with %s sends nothing and keeps the form', async (_, answer) => {
    api.upLoadImage.mockImplementation(() => Promise.resolve(answer));
    await open();
    await takePhoto();
    await pickOption(3);
    fireEvent.changeText(screen.getByLabelText('备注'), '整理资料');
    await submit();
    // The progress toast gives way to the failure text, and the photo and remark stay in the form
    // for another attempt.
    expect(toasts).toEqual(['数据提交中...', '照片上传失败,请重试']);
    expect(hidden).toBeGreaterThan(0);
    expect(api.sginStart).not.toHaveBeenCalled();
    expect(screen.getByLabelText('现场照片')).toBeTruthy();
    expect(screen.getByDisplayValue('整理资料')).toBeTruthy();
  });

  it('sends one submission at a time', async () => {
    // Left unanswered, the upload keeps the first submission in progress while the second press
    // arrives.
    const upload = deferred<unknown>();
    api.upLoadImage.mockImplementation(() => upload.promise);
    await open();
    await takePhoto();
    await pickOption(3);
    fireEvent.changeText(screen.getByLabelText('备注'), '整理资料');
    // Nothing is awaited between the two presses, so the guard must already hold within the same
    // turn and cannot wait for an answer.
    press('开始打卡');
    press('开始打卡');
    await settle();
    expect(api.upLoadImage).toHaveBeenCalledTimes(1);
    await act(async () => upload.resolve({ success: true, filepath: '/2026/12/abcdefgh.jpg' }));
    await settle();
    expect(api.sginStart).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and can send the kept form again', async () => {
    // The first request is refused, later ones succeed with id 90.
    api.sginStart
      .mockImplementationOnce(() => Promise.resolve({ code: 1032, message: '打卡照片无效' }))
      .mockImplementation(() => ok(90));
    await open();
    await takePhoto();
    await pickOption(5);
    fireEvent.changeText(screen.getByLabelText('备注'), '其他事项');
    await submit();
    expect(toasts).toEqual(['数据提交中...', '打卡照片无效']);
    // Submits again without a new photo, option or remark, so success shows that the refusal kept
    // them all.
    await submit();
    expect(api.sginStart).toHaveBeenCalledTimes(2);
    expect(screen.getByText(' 打卡成功 ')).toBeTruthy();
  });

  it('keeps the remark within 200 characters and counts it', async () => {
    await open();
    await pickOption(3);
    // 230 characters go in and the counter must show 200/200, so the surplus is cut off and not
    // counted.
    fireEvent.changeText(screen.getByLabelText('备注'), '字'.repeat(230));
    expect(screen.getByText('200/200')).toBeTruthy();
  });
});

describe('visits and their follow-up', () => {
  // Opens the form, takes a photo and chooses a visit option together with its customer or lead.
  // Index 2 is the lead visit; the other indexes used here are customer visits.
  async function visit(index: number, row: Record<string, unknown>) {
    const utils = await open();
    await takePhoto();
    await pickOption(index);
    press(index === 2 ? '线索名称' : '客户名称');
    await settle();
    const select = utils.opened.find((entry) => entry.name === 'CustomerSelect');
    // The selection screen gets the same number that is later sent as matterType, for example 3
    // for the lead visit at index 2.
    expect(select?.params.type).toBe(index + 1);
    // The selection screen is a probe here, so the test does its work: it hands the row back
    // through the param and then leaves.
    act(() => {
      select?.params.onSelectValue(row);
      utils.navigation.goBack();
    });
    await settle();
    return utils;
  }

  it('clears the chosen customer when the option changes', async () => {
    await visit(0, { userId: 5, companyName: '深圳一号' });
    expect(screen.getByText('深圳一号')).toBeTruthy();
    // Going from one customer visit to the other must also drop the choice, although both ask for
    // a customer.
    await pickOption(1);
    expect(screen.getByLabelText('客户名称')).toHaveTextContent(/请选择/);
  });

  it.each([
    [
      'a found customer opens its follow-up with the new record id',
      0,
      { code: 0, data: { rows: [{ id: 5, companyName: '深圳一号' }], total: 1 } },
      'FollowUpCustomer',
      [],
    ],
    [
      'a customer who left',
      0,
      { code: 0, data: { rows: [], total: 0 } },
      undefined,
      ['客户已流失,请直接结束打卡'],
    ],
    ['an answer without data', 0, { code: 0 }, undefined, ['客户已流失,请直接结束打卡']],
    [
      'a refused look-up',
      0,
      { code: 1003, message: '不能处理待接受邀请客户' },
      undefined,
      ['不能处理待接受邀请客户'],
    ],
    [
      'a found lead opens its follow-up',
      2,
      { code: 0, data: { rows: [{ saleClueId: 7 }], total: 1 } },
      'FollowUpClue',
      [],
    ],
    [
      'a lead that left',
      2,
      { code: 0, data: { rows: [] } },
      undefined,
      ['线索已流失,请直接结束打卡'],
    ],
  ])('%s', async (_, index, answer, route, shown) => {
    // A lead is identified by saleClueId and a customer by userId, so the row carries the field
    // that fits the option.
    const row = index === 2 ? { saleClueId: 7, companyName: '线索七' } : { userId: 5 };
    api.getMyCustomer.mockImplementation(() => Promise.resolve(answer));
    api.getMyClue.mockImplementation(() => Promise.resolve(answer));
    const { opened } = await visit(index, row);
    await submit();
    // The chosen id is sent as userId in both cases: a lead visit with saleClueId 7 sends
    // matterType 3 and userId 7.
    expect(api.sginStart.mock.calls[0][0]).toMatchObject({
      matterType: index + 1,
      userId: index === 2 ? 7 : 5,
    });
    // Drops the progress toast of the submission, leaving the texts caused by the follow-up press.
    toasts = [];
    press(index === 2 ? '线索跟进' : '客户跟进');
    await settle();
    const lookup = index === 2 ? api.getMyClue : api.getMyCustomer;
    // The customer or lead is looked up again at the time of the press, as it may have gone since
    // it was chosen.
    expect(lookup).toHaveBeenCalledWith(1, `&userId=${index === 2 ? 7 : 5}`);
    expect(toasts).toEqual(shown);
    // When no route is expected, the name is undefined and nothing is found; the success view must
    // then still be showing.
    const follow = opened.find((entry) => entry.name === route);
    if (route) {
      expect(follow?.params).toMatchObject({ saleClockId: 88 });
      // The follow-up screen also receives a function under this name, so the param has to be
      // passed along with the id.
      expect(typeof follow?.params.refresFunc).toBe('function');
    } else {
      expect(screen.getByText(' 打卡成功 ')).toBeTruthy();
    }
  });

  it('offers the add-lead form after a cold visit with the new record id', async () => {
    const { opened } = await open();
    await takePhoto();
    await pickOption(4);
    fireEvent.changeText(screen.getByLabelText('备注'), '园区陌拜');
    await submit();
    press('添加线索');
    await settle();
    // The params are compared as a whole: a cold visit has no customer or lead to pass, just the
    // id of the record.
    expect(opened.find((entry) => entry.name === 'AddCustomer')?.params).toEqual({
      saleClockId: 88,
    });
  });
});
