/** The customer detail's pager moves only by its tab labels (Android, and the web with it). */
export const CUSTOMER_PAGER_SWIPES = false;
