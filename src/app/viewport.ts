const STYLE_ID = 'parcelyn-viewport';

type ViewportWindow = Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  document: Document;
  visualViewport?: Pick<
    VisualViewport,
    'height' | 'scale' | 'addEventListener' | 'removeEventListener'
  > | null;
};

/** The height of the window the user sees, in unzoomed CSS pixels (the keyboard and address bar excluded). */
export function visibleHeight(win: ViewportWindow): number {
  const view = win.visualViewport;
  if (view && view.height > 0) return Math.round(view.height * (view.scale || 1));
  return win.innerHeight;
}

/**
 * Keeps the app's root exactly as tall as the visible window. The stack's own mobile fix
 * sizes the body from `innerHeight`, which a touch browser doubles while a sliding screen
 * widens the page; our rule wins over it, and the root clips what slides past its edges.
 */
export function fitRootToWindow(win: ViewportWindow = window): () => void {
  const doc = win.document;
  const style =
    (doc.getElementById(STYLE_ID) as HTMLStyleElement | null) ?? doc.createElement('style');
  style.id = STYLE_ID;
  if (!style.parentNode) doc.head.appendChild(style);
  let shown = -1;
  const update = () => {
    const height = visibleHeight(win);
    if (height === shown) return;
    shown = height;
    style.textContent = [
      `html, html > body { height: ${height}px !important; overflow: hidden; }`,
      '#root { height: 100%; overflow: hidden; }',
    ].join('\n');
  };
  update();
  win.addEventListener('resize', update);
  win.visualViewport?.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    win.visualViewport?.removeEventListener('resize', update);
    style.remove();
  };
}
