/**
 * @jest-environment jsdom
 */
import type * as Viewport from './viewport';

// The test platform is iOS; the browser's fitting is the web file itself.
const { fitRootToWindow, visibleHeight } = jest.requireActual<typeof Viewport>('./viewport.ts');

type Handler = () => void;

/**
 * Builds a fake phone window around jsdom's real document, so the style element can be inspected
 * afterwards. innerHeight stays fixed while the view changes, which shows that a fitted height of
 * 520 or 500 came from the visual viewport.
 */
function phoneWindow(view: { height: number; scale: number }, innerHeight = 839) {
  const handlers = { window: new Set<Handler>(), view: new Set<Handler>() };
  const win = {
    document,
    innerHeight,
    // The event type is ignored, so fire runs whatever was registered, under any name.
    addEventListener: (_type: string, handler: Handler) => handlers.window.add(handler),
    removeEventListener: (_type: string, handler: Handler) => handlers.window.delete(handler),
    visualViewport: {
      ...view,
      addEventListener: (_type: string, handler: Handler) => handlers.view.add(handler),
      removeEventListener: (_type: string, handler: Handler) => handlers.view.delete(handler),
    },
  };
  // Spreading copies both sets first, so a handler may unregister itself while they run.
  const fire = () => [...handlers.window, ...handlers.view].forEach((handler) => handler());
  return {
    win: win as unknown as NonNullable<Parameters<typeof fitRootToWindow>[0]>,
    view: win.visualViewport,
    fire,
    handlers,
  };
}

/** The body height our rule gives, as the browser would read it from the sheet. */
const fittedHeight = () =>
  /height: (\d+)px !important/.exec(
    document.getElementById('parcelyn-viewport')?.textContent ?? '',
  )?.[1];

// fitRootToWindow reuses an element with this id, so a sheet left by a failed test would leak into
// the next one.
afterEach(() => document.getElementById('parcelyn-viewport')?.remove());

describe('root fitted to the visible window', () => {
  it.each([
    ['at rest', { height: 839, scale: 1 }, 839],
    // A touch browser zoomed out while a sliding screen widened the page: not twice the window.
    ['zoomed out to half while a screen slides in', { height: 1678, scale: 0.5 }, 839],
    ['with the keyboard open', { height: 520, scale: 1 }, 520],
    ['pinched in', { height: 419.5, scale: 2 }, 839],
  ])('%s', (_case, view, expected) => {
    // Height times scale gives the unzoomed size: 1678 × 0.5 and 419.5 × 2 both come to 839.
    expect(visibleHeight(phoneWindow(view).win)).toBe(expected);
  });

  it('follows the visible window as the address bar hides and the keyboard opens, and overrides the stack fix', () => {
    const stackFix = document.createElement('style');
    stackFix.textContent = 'body { height: calc(var(--vh, 1vh) * 100); }';
    document.head.appendChild(stackFix);
    const phone = phoneWindow({ height: 783, scale: 1 });
    const stop = fitRootToWindow(phone.win);
    // The first fit happens inside the call, before any event fires.
    expect(fittedHeight()).toBe('783');
    const sheet = document.getElementById('parcelyn-viewport')?.textContent ?? '';
    // Only the sheet's text is checked: this selector is more specific than the stack's plain body
    // rule.
    expect(sheet).toContain('html > body');
    expect(sheet).toMatch(/#root \{[^}]*overflow: hidden/);

    // The view is the very object the window exposes, so the next event reads the changed height.
    phone.view.height = 839;
    phone.fire();
    expect(fittedHeight()).toBe('839');
    phone.view.height = 500;
    phone.fire();
    expect(fittedHeight()).toBe('500');

    stop();
    expect(document.getElementById('parcelyn-viewport')).toBeNull();
    // A sum of zero proves that the listeners on both targets were removed.
    expect(phone.handlers.window.size + phone.handlers.view.size).toBe(0);
    stackFix.remove();
  });
});
