import {
  createPagerTracker as createTracker,
  pageForOffset,
  type PagerTracker,
} from '../../common/pager/pagerTracking';

import type { CategoryIndex } from './categories';

/** The category on screen while swiping: forward at three quarters in view, back at a quarter. */
export const categoryForOffset = (x: number, width: number): CategoryIndex =>
  pageForOffset(x, width, 5) as CategoryIndex;

/** Offset tracking of the five-page category pager. */
export const createPagerTracker = (onCategory: (index: CategoryIndex) => void): PagerTracker =>
  createTracker(5, (index) => onCategory(index as CategoryIndex));
