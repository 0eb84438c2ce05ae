import { statusHight } from '../../common/platform';

/** Where the filter panel comes to rest: just below the search bar, under the status bar. */
export const panelTop = (): number => 138 + statusHight();
