/**
 * Screens hand records and callbacks (`refresFunc`) to the screens they open; the navigation state
 * is never persisted or linked to an address, so its non-serialisable params are intended.
 */
export const NON_SERIALIZABLE_WARNING =
  'Non-serializable values were found in the navigation state';
