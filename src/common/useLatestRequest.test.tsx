/*
 * Plays requests, answers, failures and cancels against a request channel and checks which
 * outcomes reach its handlers. The table cases are scripts: `run` sends them through a fresh
 * channel, logs handler calls as strings, and the log is compared in order. The later cases build
 * channels by hand for request functions that fail at once, a handler that throws, and the hook's
 * unmount. Handlers run in promise callbacks, so the tests wait on `nextTurn` before they look at
 * the result.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { deferred, nextTurn, type Deferred } from './testing/async';
import { createLatestRequest, useLatestRequest, type LatestRequest } from './useLatestRequest';

type Answer = { code: number; data?: unknown; message?: string };
/**
 * The key tells the steps apart, and its string names the request, so a later step can settle an
 * earlier send.
 */
type Step =
  { send: string } | { answer: string; with: Answer } | { fail: string } | { cancel: true };

/** Runs the steps on one channel and returns what reached the handlers, in order. */
async function run(steps: Step[], channel: LatestRequest = createLatestRequest()) {
  // Requests stay open here by name until a step settles them, which lets a script answer them in
  // any order. A step must name a request already sent, or the lookup gives undefined and the step
  // throws.
  const pending = new Map<string, Deferred<Answer>>();
  const seen: string[] = [];
  for (const step of steps) {
    if ('send' in step) {
      const request = deferred<Answer>();
      pending.set(step.send, request);
      const name = step.send;
      channel.send(() => request.promise, {
        // Data is logged as JSON, so the string B shows up as `"B"` in quotes, while missing data
        // shows up as the bare word undefined.
        onData: (data) => seen.push(`${name} data ${JSON.stringify(data)}`),
        onRefusal: (answer) => seen.push(`${name} refused ${answer.message}`),
        onFailure: () => seen.push(`${name} failed`),
      });
    } else if ('answer' in step) pending.get(step.answer)!.resolve(step.with);
    else if ('fail' in step) pending.get(step.fail)!.reject(new Error('network'));
    else channel.cancel();
    // Lets this step's handlers run before the next step. Without it, a send right after an answer
    // would supersede that answer before its callback ran.
    await nextTurn();
  }
  return seen;
}

describe('latest request', () => {
  // In the out-of-order case `a` gets ticket 1 and `b` ticket 2, so the answer to `a` finds
  // `latest` at 2 and is dropped. In the cancel case `a` has ticket 1, cancel moves `latest` to 2,
  // and `b` is sent with ticket 3.
  it.each<[string, Step[], string[]]>([
    [
      'hands over the data of a success',
      [{ send: 'a' }, { answer: 'a', with: { code: 0, data: [1] } }],
      ['a data [1]'],
    ],
    [
      'a success without data hands over undefined',
      [{ send: 'a' }, { answer: 'a', with: { code: 0 } }],
      ['a data undefined'],
    ],
    [
      'a refusal goes to its own handler',
      [{ send: 'a' }, { answer: 'a', with: { code: 500, message: 'no' } }],
      ['a refused no'],
    ],
    ['a transport failure goes to its own handler', [{ send: 'a' }, { fail: 'a' }], ['a failed']],
    [
      'answers out of order: only the latest counts',
      [
        { send: 'a' },
        { send: 'b' },
        { answer: 'b', with: { code: 0, data: 'B' } },
        { answer: 'a', with: { code: 0, data: 'A' } },
      ],
      ['b data "B"'],
    ],
    [
      'a superseded request that answers first is dropped too',
      [
        { send: 'a' },
        { send: 'b' },
        { answer: 'a', with: { code: 0, data: 'A' } },
        { answer: 'b', with: { code: 0, data: 'B' } },
      ],
      ['b data "B"'],
    ],
    [
      "a superseded request's failure is not reported",
      [
        { send: 'a' },
        { send: 'b' },
        { fail: 'a' },
        { answer: 'b', with: { code: 1, message: 'x' } },
      ],
      ['b refused x'],
    ],
    [
      'cancel drops the answer in flight; a later send works',
      [
        { send: 'a' },
        { cancel: true },
        { answer: 'a', with: { code: 0, data: 'A' } },
        { send: 'b' },
        { answer: 'b', with: { code: 0, data: 'B' } },
      ],
      ['b data "B"'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // `send` turns a synchronous throw into a rejected promise, so both rows must end in the same
  // failure handler.
  it.each([
    ['a request rejected at once', () => Promise.reject(new Error('bad'))],
    [
      'a request function that throws',
      () => {
        throw new Error('bad');
      },
    ],
  ])('%s counts as a failure', async (_name, request) => {
    const onFailure = jest.fn();
    createLatestRequest().send(request as () => Promise<Answer>, { onData: jest.fn(), onFailure });
    await nextTurn();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws does not escape as an unhandled rejection', async () => {
    // Silences the expected warning and counts it: the channel catches the handler's error and
    // reports it through `console.warn`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = jest.fn();
    const channel = createLatestRequest();
    channel.send(() => Promise.resolve({ code: 0 }), {
      onData: () => {
        throw new Error('handler');
      },
    });
    await nextTurn();
    // A second send on the same channel shows that the earlier throw left it working.
    channel.send(() => Promise.resolve({ code: 0, data: 2 }), { onData: after });
    await nextTurn();
    expect(after).toHaveBeenCalledWith(2, { code: 0, data: 2 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("unmounting the owner drops the answer in flight; the hook's channel stays the same", async () => {
    const channels: LatestRequest[] = [];
    function Owner(): ReactElement | null {
      channels.push(useLatestRequest());
      return null;
    }
    const view = render(<Owner />);
    view.rerender(<Owner />);
    // The hook's effect depends on the channel, so a new one on rerender would cancel the requests
    // of the old one.
    expect(channels[1]).toBe(channels[0]);
    const request = deferred<Answer>();
    const onData = jest.fn();
    channels[0].send(() => request.promise, { onData });
    // Unmounting runs the hook's cleanup, which moves `latest` from 1 to 2, so the answer below
    // with ticket 1 is ignored.
    view.unmount();
    request.resolve({ code: 0, data: 'late' });
    await nextTurn();
    expect(onData).not.toHaveBeenCalled();
  });
});
