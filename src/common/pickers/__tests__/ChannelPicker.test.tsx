/*
 * Walks the channel picker through two levels of classes and a third of channels, with requests
 * that the tests answer by hand. The mocked api calls put a promise into pending under a key, and
 * answer resolves one by that key, so a test decides when and in what order replies come. place
 * renders the picker, answers the first level and opens it; from there the tests press rows and
 * breadcrumbs and read the caption, the trail and the rows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { getAllChannel, getChannelLevel } from '../../../net/api';
import { ChannelPicker } from '../ChannelPicker';
import type { ChannelPickerHandle } from '../types';

import { deferred, press, settle, type Deferred } from './helpers';

jest.mock('../../../net/api', () => ({ getChannelLevel: jest.fn(), getAllChannel: jest.fn() }));

/**
 * A refusal has a code other than 0 and a message in place of data.
 */
type Answer = { code: number; data?: unknown[]; message?: string };
/**
 * The ids lead from one fixture to the next: 1 to underOnline, 2 to underOffline and 11 to
 * channels.
 */
const firstLevel: Answer = {
  code: 0,
  data: [
    { id: 1, classifyName: '线上' },
    { id: 2, classifyName: '线下' },
  ],
};
const underOnline: Answer = {
  code: 0,
  data: [
    { id: 11, classifyName: '搜索引擎' },
    { id: 12, classifyName: '社交媒体' },
  ],
};
const underOffline: Answer = { code: 0, data: [{ id: 21, classifyName: '展会' }] };
const channels: Answer = {
  code: 0,
  data: [
    { id: 101, channelCode: 'BD', channelName: '百度' },
    { id: 102, channelCode: 'GG', channelName: '谷歌' },
  ],
};

let pending: { key: string; answer: Deferred<Answer> }[];
/**
 * Resolves the oldest request under the key and removes it, so the same key can be asked and
 * answered again later in a test. A key nobody asked for throws, which fails the test at the
 * request that was not sent and not at some later check.
 */
const answer = async (key: string, value: Answer) => {
  const at = pending.findIndex((request) => request.key === key);
  if (at < 0) throw new Error(`no request waiting for ${key}`);
  pending.splice(at, 1)[0].answer.resolve(value);
  await settle();
};

beforeEach(() => {
  pending = [];
  // Forgets the calls of the test before, on which the call count and the not-called checks below
  // depend.
  jest.clearAllMocks();
  const wait = (key: string) => {
    const answer = deferred<Answer>();
    pending.push({ key, answer });
    // The cast lets one promise type serve both mocked calls, whose result types differ.
    return answer.promise as never;
  };
  // A call without a parent is filed as 'level:', one for parent 1 as 'level:1'; channels asked
  // for under 11 become 'channels:11'.
  jest.mocked(getChannelLevel).mockImplementation((parent) => wait(`level:${parent ?? ''}`));
  jest.mocked(getAllChannel).mockImplementation((id) => wait(`channels:${id}`));
});

async function place() {
  const ref = createRef<ChannelPickerHandle>();
  const callback = jest.fn();
  render(<ChannelPicker ref={ref} />);
  // The first level is asked for when the hosting screen is created, before any opening.
  expect(getChannelLevel).toHaveBeenCalledWith();
  await answer('level:', firstLevel);
  // The first level has been answered by now, so the rows are there on opening with no further
  // reply.
  act(() => ref.current!.show(callback, 'ignored'));
  return { ref, callback };
}
const caption = () => screen.getByTestId('picker.channel.caption');
/**
 * The query returns an empty list where nothing matches, so a trail or list without entries
 * compares as [] and does not throw.
 */
const rows = () =>
  screen.queryAllByTestId(/^picker\.channel\.row\./).map((row) => row.props.accessibilityLabel);
const crumbs = () =>
  screen
    .queryAllByTestId(/^picker\.channel\.crumb\./)
    .map((crumb) => crumb.props.accessibilityLabel);

describe('ChannelPicker', () => {
  it('walks down three levels, answers the channel at once and reopens where it was left', async () => {
    const { ref, callback } = await place();
    expect(caption()).toHaveTextContent('请选择一级分类');
    expect(rows()).toEqual(['线上', '线下']);
    expect(screen.queryByTestId('picker.channel.next')).toBeNull();

    press('picker.channel.row.0');
    await answer('level:1', underOnline);
    expect(caption()).toHaveTextContent('请选择二级分类');
    expect(crumbs()).toEqual(['线上']);
    expect(screen.getByTestId('picker.channel.next')).toHaveTextContent('请选择下级分类');

    press('picker.channel.row.0');
    await answer('channels:11', channels);
    expect(caption()).toHaveTextContent('请选择三级分类');
    expect(crumbs()).toEqual(['线上', '搜索引擎']);
    expect(rows()).toEqual(['百度', '谷歌']);

    // A row of the third level is a channel: pressing it answers the whole record and closes the
    // panel, with no confirm step.
    press('picker.channel.row.1');
    expect(callback).toHaveBeenCalledWith({ id: 102, channelCode: 'GG', channelName: '谷歌' });
    expect(screen.queryByTestId('picker.channel.panel')).toBeNull();

    // Reopening shows the former path, now with the chosen channel at its end, and the rows are
    // there without another answer.
    act(() => ref.current!.show(callback));
    expect(crumbs()).toEqual(['线上', '搜索引擎', '谷歌']);
    expect(screen.queryByTestId('picker.channel.next')).toBeNull();
    expect(rows()).toEqual(['百度', '谷歌']);
  });

  it.each([
    ['first', 0, 'level:', firstLevel, '请选择一级分类', [], ['线上', '线下']],
    ['second', 1, 'level:1', underOnline, '请选择二级分类', ['线上'], ['搜索引擎', '社交媒体']],
    ['third', 2, 'channels:11', channels, '请选择三级分类', ['线上', '搜索引擎'], ['百度', '谷歌']],
  ])(
    'a tap on the %s breadcrumb line goes back to that level',
    async (_n, index, key, list, text, trail, names) => {
      const { ref, callback } = await place();
      press('picker.channel.row.0');
      await answer('level:1', underOnline);
      press('picker.channel.row.0');
      await answer('channels:11', channels);
      press('picker.channel.row.0');
      act(() => ref.current!.show(callback));

      press(`picker.channel.crumb.${index}`);
      // The trail stays whole until the reply comes; the press alone does not move the picker.
      expect(crumbs()).toEqual(['线上', '搜索引擎', '百度']);
      await answer(key, list);
      expect(caption()).toHaveTextContent(text);
      expect(crumbs()).toEqual(trail);
      expect(rows()).toEqual(names);
    },
  );

  it('stays where it was when a level is refused', async () => {
    await place();
    press('picker.channel.row.0');
    // The tap on its own must change nothing: caption, trail and rows are still those of the first
    // level after the refusal.
    await answer('level:1', { code: 500, message: '失败' });
    expect(caption()).toHaveTextContent('请选择一级分类');
    expect(crumbs()).toEqual([]);
    expect(rows()).toEqual(['线上', '线下']);
  });

  it('follows the latest tap when an earlier answer comes late', async () => {
    await place();
    press('picker.channel.row.0');
    // Both taps land on first-level rows, as neither reply has come. The reply for 2 is shown, and
    // the one for 1, arriving last, must not replace it.
    press('picker.channel.row.1');
    await answer('level:2', underOffline);
    await answer('level:1', underOnline);
    expect(crumbs()).toEqual(['线下']);
    expect(rows()).toEqual(['展会']);
  });

  it('asks for the first level again on opening when it never arrived', async () => {
    const ref = createRef<ChannelPickerHandle>();
    render(<ChannelPicker ref={ref} />);
    // Takes the request sent on rendering straight from pending, because answer can only resolve.
    pending.splice(0, 1)[0].answer.reject(new Error('network'));
    await settle();
    act(() => ref.current!.show(jest.fn()));
    await answer('level:', firstLevel);
    expect(rows()).toEqual(['线上', '线下']);
    // One call comes from rendering and one from show.
    expect(getChannelLevel).toHaveBeenCalledTimes(2);
  });

  it('closes on the close icon without calling back, and does nothing on "请选择下级分类"', async () => {
    const { callback } = await place();
    press('picker.channel.row.0');
    await answer('level:1', underOnline);
    press('picker.channel.next');
    // The reply above emptied pending, so a request sent by this press would show up here.
    expect(pending).toEqual([]);
    press('picker.channel.close');
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker.channel.panel')).toBeNull();
  });
});
