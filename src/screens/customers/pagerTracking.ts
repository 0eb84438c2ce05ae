import type { CategoryIndex } from './categories';

/** The category on screen while swiping: forward at three quarters in view, back at a quarter. */
export function categoryForOffset(x: number, width: number): CategoryIndex {
  if (!(width > 0)) return 0;
  for (let index = 0; index < 4; index++)
    if (x < (index + 0.75) * width) return index as CategoryIndex;
  return 4;
}

/**
 * Offset tracking of the pager. A tapped label scrolls to its page; until the pager rests on that page
 * (or the scroll animation ends) offsets do not move the current category.
 */
export function createPagerTracker(onCategory: (index: CategoryIndex) => void) {
  let target: CategoryIndex | undefined;
  return {
    scrollTo(index: CategoryIndex): void {
      target = index;
      onCategory(index);
    },
    onOffset(x: number, width: number): void {
      if (target !== undefined) {
        if (Math.abs(x - target * width) < 0.5) target = undefined;
        return;
      }
      onCategory(categoryForOffset(x, width));
    },
    onScrollEnd(): void {
      target = undefined;
    },
    get suspended(): boolean {
      return target !== undefined;
    },
  };
}
