/** On iOS the customer detail's pager can be swiped. */
export const CUSTOMER_PAGER_SWIPES = true;
