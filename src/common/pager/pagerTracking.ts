/**
 * The page on screen while swiping a pager of `count` pages, each `width` wide: forward once the next
 * page is three quarters in view, back once the previous page is a quarter in view.
 */
export function pageForOffset(x: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  for (let index = 0; index < count - 1; index++) if (x < (index + 0.75) * width) return index;
  return Math.max(0, count - 1);
}

/** Offset tracking of a pager, see `createPagerTracker`. */
export type PagerTracker = {
  /** A label was tapped: its page is current at once and offsets are ignored until the pager gets there. */
  scrollTo(index: number): void;
  /** The pager's horizontal offset moved. */
  onOffset(x: number, width: number): void;
  /** The scroll came to rest (or its animation is over): offsets count again. */
  onScrollEnd(): void;
  readonly suspended: boolean;
};

/**
 * Offset tracking of a pager of `count` pages. A tapped label scrolls to its page; until the pager rests
 * on that page (or the scroll animation ends) offsets do not move the current page.
 */
export function createPagerTracker(count: number, onPage: (index: number) => void): PagerTracker {
  let target: number | undefined;
  return {
    scrollTo(index) {
      target = index;
      onPage(index);
    },
    onOffset(x, width) {
      if (target !== undefined) {
        if (Math.abs(x - target * width) < 0.5) target = undefined;
        return;
      }
      onPage(pageForOffset(x, width, count));
    },
    onScrollEnd() {
      target = undefined;
    },
    get suspended() {
      return target !== undefined;
    },
  };
}
