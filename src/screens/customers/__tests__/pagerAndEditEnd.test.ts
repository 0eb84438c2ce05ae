/*
 * Tests two small state machines that filter noisy input events. The pager tracker turns scroll
 * offsets into a category index and ignores them while a tapped label is being scrolled to. The
 * edit-end gate takes focus, change, submit, blur and composition events in the order they arrive
 * and reports the final text once per edit.
 */
import { createEditEndGate } from '../../../common/search';
import { categoryForOffset, createPagerTracker } from '../pagerTracking';

const W = 400;

describe('pager offset', () => {
  // The index changes at three quarters of a page, not half: 0.74 of a width is still 0 and 0.75
  // is 1. A negative offset from overscroll stays at 0.
  it.each([
    [0, 0],
    [0.74 * W, 0],
    [0.75 * W, 1],
    [1.74 * W, 1],
    [1.75 * W, 2],
    [2.75 * W, 3],
    [3.74 * W, 3],
    [3.75 * W, 4],
    [4 * W, 4],
    [-20, 0],
  ])('offset %s gives category %s', (x, index) => {
    expect(categoryForOffset(x, W)).toBe(index);
  });

  // The tap reports 3 at once, and the offsets passed on the way are ignored. Resting on page 3
  // resumes tracking without a second report, and 2.7 widths then gives 2.
  it('a tapped label suspends tracking until the pager rests on its page', () => {
    const seen: number[] = [];
    const tracker = createPagerTracker((index) => seen.push(index));
    tracker.scrollTo(3);
    tracker.onOffset(1 * W, W);
    tracker.onOffset(2.2 * W, W);
    expect(seen).toEqual([3]);
    tracker.onOffset(3 * W, W);
    expect(tracker.suspended).toBe(false);
    tracker.onOffset(2.7 * W, W);
    expect(seen).toEqual([3, 2]);
  });

  // Page 4 is never reached here, so without onScrollEnd the tracker would stay suspended and miss
  // the move to 1.
  it('the end of the scroll animation resumes tracking too', () => {
    const seen: number[] = [];
    const tracker = createPagerTracker((index) => seen.push(index));
    tracker.scrollTo(4);
    tracker.onOffset(2 * W, W);
    tracker.onScrollEnd();
    tracker.onOffset(1 * W, W);
    expect(seen).toEqual([4, 1]);
  });
});

describe('edit end', () => {
  type Step =
    | ['focus']
    | ['change']
    | ['submit', string, boolean?]
    | ['blur', string]
    | ['compStart']
    | ['compEnd', string, boolean];
  // A submit flagged as composing must not end the edit. The last value of compEnd is false in the
  // case where blur came first; the search then waits for the committed word, so 深圳 is reported
  // and not sz.
  it.each<[string, Step[], string[]]>([
    [
      'return key that also blurs counts once',
      [['focus'], ['change'], ['submit', 'abc'], ['blur', 'abc']],
      ['abc'],
    ],
    ['leaving the input ends the edit', [['focus'], ['change'], ['blur', 'ab']], ['ab']],
    [
      'return while composing is the IME confirming a word',
      [['focus'], ['compStart'], ['submit', 'shen', true], ['compEnd', '深', true]],
      [],
    ],
    [
      'after composing, return searches once',
      [['focus'], ['compStart'], ['compEnd', '深圳', true], ['submit', '深圳'], ['blur', '深圳']],
      ['深圳'],
    ],
    [
      'leaving while composing searches when the word is committed',
      [['focus'], ['compStart'], ['blur', 'sz'], ['compEnd', '深圳', false]],
      ['深圳'],
    ],
    [
      'a new edit after a submit ends again',
      [['focus'], ['submit', 'a'], ['change'], ['submit', 'ab']],
      ['a', 'ab'],
    ],
  ])('%s', (_name, steps, expected) => {
    const ended: string[] = [];
    const gate = createEditEndGate((text) => ended.push(text));
    for (const step of steps) {
      if (step[0] === 'focus') gate.focus();
      else if (step[0] === 'change') gate.change();
      else if (step[0] === 'submit') gate.submit(step[1], step[2]);
      else if (step[0] === 'blur') gate.blur(step[1]);
      else if (step[0] === 'compStart') gate.compositionStart();
      else gate.compositionEnd(step[1], step[2]);
    }
    expect(ended).toEqual(expected);
  });
});
