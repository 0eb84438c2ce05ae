/** Where the filter panel comes to rest: just below the search bar. */
export const panelTop = (): number => 134;
