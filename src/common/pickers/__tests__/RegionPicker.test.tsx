/*
 * Tests the three region wheels against a small tree of answers that the tests release by hand.
 * Each mocked request waits in pending under the code it was sent for, and answer resolves or
 * rejects it, which allows late, refused and missing replies. The tests turn wheels, read the
 * entries under the marks and check what confirming answers, above all that a city or area never
 * appears under an entry it does not belong to.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { region, regionChild, type RegionRecord } from '../../../net/api';
import type { Envelope } from '../../../net/types';
import { showToast } from '../../toast';
import { RegionPicker, REGION_LOADING_TEXT } from '../RegionPicker';
import type { RegionPickerHandle } from '../types';

import { current, deferred, press, settle, turn, type Deferred } from './helpers';

jest.mock('../../../net/api', () => ({ region: jest.fn(), regionChild: jest.fn() }));
jest.mock('../../toast', () => ({ showToast: jest.fn() }));

type Answer = Envelope<RegionRecord[]>;
/**
 * Each name is written 'code:name': '44:广东省' becomes regionCode '44' and regionName 广东省.
 */
const ok = (...names: string[]): Answer => ({
  code: 0,
  data: names.map((name) => ({ regionCode: name.split(':')[0], regionName: name.split(':')[1] })),
});

/**
 * Keys are the codes whose children are asked for. 71 has an empty list, a successful answer for a
 * province without cities; areas have no key, as nothing is asked for below them.
 */
const tree: Record<string, Answer> = {
  provinces: ok('11:北京市', '44:广东省', '71:台湾省'),
  '11': ok('1101:北京市'),
  '1101': ok('110101:东城区', '110102:西城区'),
  '44': ok('4401:广州市', '4403:深圳市'),
  '4401': ok('440103:荔湾区', '440104:越秀区'),
  '4403': ok('440303:罗湖区', '440304:福田区'),
  '71': ok(),
};

/** Each request waits until the test answers it, so answers can arrive in any order. */
let pending: { id: string; answer: Deferred<Answer> }[];
/**
 * Without a value the tree's own answer is used. An Error rejects the request, while an envelope
 * resolves it even if its code stands for a refusal.
 */
const answer = async (id: string, value: Answer | Error = tree[id]) => {
  const at = pending.findIndex((request) => request.id === id);
  if (at < 0) throw new Error(`no request waiting for ${id}`);
  const [request] = pending.splice(at, 1);
  if (value instanceof Error) request.answer.reject(value);
  else request.answer.resolve(value);
  await settle();
};
/**
 * Answering one request can send the next, so pending is looked at afresh each round: 'provinces'
 * leads to '11' and that to '1101'. The loop ends because an area list asks for nothing more.
 */
const answerAll = async () => {
  while (pending.length) await answer(pending[0].id);
};

beforeEach(() => {
  pending = [];
  jest.clearAllMocks();
  const wait = (id: string) => {
    const answer = deferred<Answer>();
    pending.push({ id, answer });
    return answer.promise;
  };
  jest.mocked(region).mockImplementation(() => wait('provinces'));
  // The id becomes text so that it matches the tree's keys.
  jest.mocked(regionChild).mockImplementation((id) => wait(String(id)));
});

function open() {
  const ref = createRef<RegionPickerHandle>();
  const callback = jest.fn();
  render(<RegionPicker ref={ref} />);
  act(() => ref.current!.show(callback, 'ignored'));
  return { ref, callback };
}
const wheels = () => ['province', 'city', 'area'].map((level) => current(`picker.region.${level}`));

describe('RegionPicker', () => {
  it('loads provinces, then the first city and area, and answers the three codes and names', async () => {
    const { callback } = open();
    // Nothing has been answered yet, so no wheel has an entry under its mark.
    expect(wheels()).toEqual(['', '', '']);
    await answer('provinces');
    await answer('11');
    await answer('1101');
    expect(wheels()).toEqual(['北京市', '北京市', '东城区']);
    press('picker.region.confirm');
    expect(callback).toHaveBeenCalledWith('11 1101 110101', '北京市 北京市 东城区');
  });

  it('resets city and area to the first entries of a newly turned province', async () => {
    const { callback } = open();
    await answerAll();
    // Moves the area off its first row, so that 荔湾区 below proves a reset and not just an untouched
    // index.
    turn('picker.region.area', 1);
    turn('picker.region.province', 1);
    await answerAll();
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区']);
    // Turning only the city keeps 广东省 and brings the areas of 4403, starting with 罗湖区.
    turn('picker.region.city', 1);
    await answerAll();
    press('picker.region.confirm');
    expect(callback).toHaveBeenCalledWith('44 4403 440303', '广东省 深圳市 罗湖区');
  });

  it('drops a child answer whose province is no longer current, whatever order the answers come in', async () => {
    const { callback } = open();
    await answer('provinces');
    // Sends the request for 44 while the one for 11 is still waiting.
    turn('picker.region.province', 1);
    await answer('44');
    await answer('4401');
    // The first province's cities come last and must not land under 广东省.
    await answer('11');
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区']);
    // The late cities must not start an area request of their own either.
    expect(regionChild).not.toHaveBeenCalledWith('1101');
    press('picker.region.confirm');
    expect(callback).toHaveBeenCalledWith('44 4401 440103', '广东省 广州市 荔湾区');
  });

  it.each([
    ['a refused answer', { code: 1, message: '服务繁忙' } as Answer],
    ['a failed request', new Error('network')],
  ])(
    'after %s for the new province, shows no city and answers nothing on "确定"',
    async (_case, refusal) => {
      const { callback } = open();
      await answerAll();
      turn('picker.region.province', 1);
      await answer('44', refusal);
      // The province has moved, but the stored cities still belong to 11, so city and area show
      // nothing although their old lists were complete.
      expect(wheels()).toEqual(['广东省', '', '']);
      press('picker.region.confirm');
      expect(callback).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith('none', REGION_LOADING_TEXT);
      // The refused confirm leaves the panel open, which lets the test go on turning the same
      // wheels.
      expect(screen.getByTestId('picker.region.panel')).toBeTruthy();
      // Turning again asks again; a complete chain then answers.
      turn('picker.region.province', 0);
      await answerAll();
      press('picker.region.confirm');
      expect(callback).toHaveBeenCalledWith('11 1101 110101', '北京市 北京市 东城区');
    },
  );

  it('answers nothing while the new areas are on their way', async () => {
    const { callback } = open();
    await answerAll();
    turn('picker.region.province', 1);
    // Answers the cities only. The request for the areas of 4401 stays in pending, and the stored
    // areas belong to 1101, so the chain is unfinished.
    await answer('44');
    expect(wheels()).toEqual(['广东省', '广州市', '']);
    press('picker.region.confirm');
    expect(callback).not.toHaveBeenCalled();
  });

  it('still answers three parts for a province without cities', async () => {
    const { callback } = open();
    await answerAll();
    // The empty answer for 71 ends the chain at the province, and no area request follows.
    turn('picker.region.province', 2);
    await answerAll();
    press('picker.region.confirm');
    const [codes, names] = callback.mock.calls[0];
    // The two empty parts prove that the separating spaces are kept.
    expect(codes.split(' ')).toEqual(['71', '', '']);
    expect(names.split(' ')).toEqual(['台湾省', '', '']);
  });

  it('starts over at the first province on every opening', async () => {
    const { ref, callback } = open();
    await answerAll();
    turn('picker.region.province', 1);
    await answerAll();
    press('picker.region.confirm');
    // The second argument names the former choice, yet the picker starts at the first province all
    // the same.
    act(() => ref.current!.show(callback, '44 4401 440103'));
    // Holds before any new answer, as the old province list stays on the wheel.
    expect(current('picker.region.province')).toBe('北京市');
    // The old cities belong to another province, so they are not offered meanwhile.
    expect(current('picker.region.city')).toBe('');
    await answerAll();
    press('picker.region.confirm');
    expect(callback.mock.calls).toEqual([
      ['44 4401 440103', '广东省 广州市 荔湾区'],
      ['11 1101 110101', '北京市 北京市 东城区'],
    ]);
  });

  it('calls nothing on "取消"', async () => {
    const { callback } = open();
    await answerAll();
    // The chain is complete here, so the silent callback is due to the cancel and not to a missing
    // list.
    press('picker.region.cancel');
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker.region.panel')).toBeNull();
  });
});
