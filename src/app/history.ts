import { browserBackSwallowed } from './backKey';

type HistoryWindow = {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>;
  addEventListener: (type: 'popstate', listener: (event: { state: unknown }) => void) => void;
  removeEventListener: (type: 'popstate', listener: (event: { state: unknown }) => void) => void;
};

/** What the browser's history needs to know of the root stack. */
export type StackView = {
  depth: () => number;
  top: () => string;
  pop: (count: number) => void;
  /** A screen's own answer to Back (the one it gives the back key); true when it took it. */
  backKey?: () => boolean;
};

export type HistorySync = { onStackChange: () => void; stop: () => void };

const KEY = 'parcelynDepth';
const entry = (depth: number) => ({ [KEY]: depth });
const depthOf = (state: unknown): number => {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : 0;
};

/**
 * One browser history entry per screen of the root stack, the address unchanged (route
 * parameters hold records and functions). An entry below the first screen keeps Back inside
 * the app where the back key would do nothing.
 */
export function createHistorySync(stack: StackView, win: HistoryWindow = window): HistorySync {
  let depth = 0;
  // Moves we asked the browser for; their popstate events are not the user's.
  let ownMoves = 0;

  const pushTo = (target: number) => {
    for (let next = depth + 1; next <= target; next += 1) win.history.pushState(entry(next), '');
    depth = Math.max(depth, target);
  };

  const onStackChange = () => {
    if (ownMoves > 0) return;
    const size = stack.depth();
    if (size > depth) pushTo(size);
    else if (size < depth) {
      ownMoves += 1;
      win.history.go(size - depth);
      depth = size;
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const at = depthOf(event.state);
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (ownMoves === 0) onStackChange();
      return;
    }
    if (at >= depth) {
      // Forward: the screens it led to are gone.
      if (at > depth) {
        ownMoves += 1;
        win.history.go(depth - at);
      }
      return;
    }
    const size = stack.depth();
    const keep = depth;
    depth = at;
    // A screen's own handler may leave it (now or at the next state change): the browser already
    // stands one entry lower, and entries for what stays on the stack are pushed again.
    if (stack.backKey?.()) {
      pushTo(stack.depth());
      return;
    }
    if (browserBackSwallowed(stack.top(), size)) {
      pushTo(keep);
      return;
    }
    const count = Math.min(keep - at, size - 1);
    // The stack's change then pushes the entry of the new top again if Back went below it.
    stack.pop(count);
  };

  win.history.replaceState(entry(0), '');
  pushTo(stack.depth());
  win.addEventListener('popstate', onPopState);
  return {
    onStackChange,
    stop: () => win.removeEventListener('popstate', onPopState),
  };
}
