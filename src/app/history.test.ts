/*
 * Runs the browser history sync against an in-memory history and an in-memory root stack. They are
 * wired as in the app: a change of the stack calls `onStackChange`, and a browser move fires
 * popstate. Moves wait in a queue until `settle`, so a test can change the stack between the
 * request for a move and its arrival. When both sides are in step the browser's index equals the
 * number of screens, because index 0 is the guard entry.
 */
import type * as History from './history';

// The test platform is iOS; the browser's history lives in the web file itself.
const { createHistorySync } = jest.requireActual<typeof History>('./history.ts');

type Listener = (event: { state: unknown }) => void;

/** An in-memory browser history: `go` moves later, as a browser does, and fires popstate. */
function fakeBrowser() {
  // A page just opened has one entry without state; `createHistorySync` rewrites it as the guard
  // of depth 0.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<Listener>();
  const pending: (() => void)[] = [];
  const win = {
    history: {
      pushState: (state: unknown) => {
        // A push drops whatever lies ahead of the current entry: at index 2 of entries 0 to 4,
        // entries 3 and 4 go and the new one becomes 3.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState: (state: unknown) => {
        entries[index] = state;
      },
      go: (delta?: number) => {
        // The new index is worked out when the move runs, not when it is asked for, so entries
        // pushed in between count.
        pending.push(() => {
          index = Math.max(0, Math.min(entries.length - 1, index + (delta ?? 0)));
          listeners.forEach((listener) => listener({ state: entries[index] }));
        });
      },
    },
    addEventListener: (_type: 'popstate', listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: Listener) => listeners.delete(listener),
  };
  return {
    win,
    /** Runs the moves asked for so far, like the browser's next task. */
    settle: () => {
      // The length is read again on each round, so a move that a listener asks for, such as the
      // sync undoing a Forward, runs in the same call.
      while (pending.length) pending.shift()?.();
    },
    back: () => {
      win.history.go(-1);
    },
    forward: () => {
      win.history.go(1);
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

/** A root stack of route names; `pop` reports the change as the navigator does. */
function fakeStack(routes: string[]) {
  const stack = {
    routes,
    pops: [] as number[],
    // A placeholder: the sync needs the view before its own `onStackChange` exists, so the real
    // one is put in afterwards.
    onChange: () => undefined as void,
    view: {
      depth: () => stack.routes.length,
      top: () => stack.routes[stack.routes.length - 1] ?? '',
      pop: (count: number) => {
        stack.pops.push(count);
        stack.routes = stack.routes.slice(0, stack.routes.length - count);
        stack.onChange();
      },
    },
    push(name: string) {
      stack.routes = [...stack.routes, name];
      stack.onChange();
    },
    // Closes the top screen without `view.pop`, so `pops` records only what the sync asked for.
    popSelf() {
      stack.routes = stack.routes.slice(0, -1);
      stack.onChange();
    },
  };
  return stack;
}

function setUp(routes: string[]) {
  const browser = fakeBrowser();
  const stack = fakeStack(routes);
  // Creating the sync already pushes one entry per route, so two routes leave the browser at index
  // 2.
  const sync = createHistorySync(stack.view, browser.win);
  stack.onChange = sync.onStackChange;
  return { browser, stack, sync };
}

describe('browser history of the root stack', () => {
  it('keeps one entry per screen above a guard entry, and Back pops the top screen', () => {
    const { browser, stack } = setUp(['Login', 'Main']);
    stack.push('CustomerDetail');
    stack.push('FollowUpCustomer');
    expect(browser.index).toBe(4);

    browser.back();
    browser.settle();
    // The browser lands on depth 3 while the sync holds 4, so it pops min(4 - 3, 4 - 1) = 1
    // screen.
    expect(stack.pops).toEqual([1]);
    expect(stack.routes).toEqual(['Login', 'Main', 'CustomerDetail']);

    browser.back();
    browser.settle();
    expect(stack.routes).toEqual(['Login', 'Main']);
    expect(browser.index).toBe(2);
  });

  // Each row meets a different condition of `browserBackSwallowed`: a screen that swallows the
  // back key, a stack of depth 1, and the login form by name.
  it.each([
    ['Main', ['Login', 'Main']],
    ['the privacy gate, alone in the stack', ['IsAgreeProtocol']],
    ['the login form', ['Loading', 'Login']],
  ])('Back on %s does nothing and stays in the app', (_name, routes) => {
    const { browser, stack } = setUp(routes);
    const top = browser.index;
    browser.back();
    browser.settle();
    expect(stack.pops).toEqual([]);
    expect(stack.routes).toEqual(routes);
    // The browser did step down one entry; the sync then pushed the entry again, which brings the
    // index back to where it was.
    expect(browser.index).toBe(top);
    // A second Back is swallowed just the same: the page is never left.
    browser.back();
    browser.settle();
    expect(browser.index).toBe(top);
  });

  it("hands Back to the screen's own back-key handler, which leaves the way the key does", () => {
    const browser = fakeBrowser();
    const stack = fakeStack(['Login', 'Main', 'StartSgin']);
    // The screen closes while the sync is still handling popstate. Its depth is already 2 by then,
    // equal to the new stack size, so it asks for no further move.
    const leave = jest.fn(() => {
      stack.popSelf();
      return true;
    });
    const sync = createHistorySync({ ...stack.view, backKey: leave }, browser.win);
    stack.onChange = sync.onStackChange;
    browser.back();
    browser.settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stack.pops).toEqual([]);
    expect(stack.routes).toEqual(['Login', 'Main']);
    expect(browser.index).toBe(2);
  });

  it('drops the entry of a screen the app closes itself, without popping a second screen', () => {
    const { browser, stack } = setUp(['Login', 'Main']);
    stack.push('SearchCustomer');
    stack.popSelf();
    // The sync asked for a move of 2 - 3 = -1 and counted it as its own, so the popstate that
    // arrives here pops nothing.
    browser.settle();
    expect(stack.pops).toEqual([]);
    expect(stack.routes).toEqual(['Login', 'Main']);
    expect(browser.index).toBe(2);

    // The next screen gets a fresh entry, and Back still pops it.
    stack.push('CustomerDetail');
    expect(browser.index).toBe(3);
    browser.back();
    browser.settle();
    expect(stack.routes).toEqual(['Login', 'Main']);
  });

  it('a screen pushed while the browser is still moving back gets its entry afterwards', () => {
    const { browser, stack } = setUp(['Login', 'Main']);
    stack.push('SearchCustomer');
    stack.popSelf();
    // With the move back still pending, `onStackChange` returns at once. When the popstate arrives
    // no own moves are left, and the stack's 3 screens against depth 2 give the new entry.
    stack.push('CustomerDetail');
    browser.settle();
    expect(browser.index).toBe(3);
    browser.back();
    browser.settle();
    expect(stack.routes).toEqual(['Login', 'Main']);
  });

  it('Forward after Back goes nowhere: the screen it led to is gone', () => {
    const { browser, stack } = setUp(['Login', 'Main']);
    stack.push('CustomerDetail');
    browser.back();
    browser.settle();
    // Forward reaches the old entry 3 while the sync holds depth 2, so the sync answers with a
    // move of 2 - 3 = -1.
    browser.forward();
    browser.settle();
    expect(stack.routes).toEqual(['Login', 'Main']);
    expect(browser.index).toBe(2);
    expect(stack.pops).toEqual([1]);
  });
});
