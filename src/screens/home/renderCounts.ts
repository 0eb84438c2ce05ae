type Holder = typeof globalThis & { __renderCounts?: Record<string, number> };

// A build made with EXPO_PUBLIC_RENDER_COUNTS=1 counts from the start; a page can also opt in by
// creating `__renderCounts` before the app loads (Metro's cache does not follow EXPO_PUBLIC_ changes).
if (process.env.EXPO_PUBLIC_RENDER_COUNTS === '1') (globalThis as Holder).__renderCounts ??= {};

/** Counts renders on `globalThis.__renderCounts` when someone measuring has put it there; otherwise nothing. */
export function countRender(name: string): void {
  const counts = (globalThis as Holder).__renderCounts;
  if (!counts || typeof counts !== 'object') return;
  counts[name] = (counts[name] ?? 0) + 1;
}
