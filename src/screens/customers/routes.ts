import type { RouteEntry } from '../../app/routes';

import { SearchCustomer } from './SearchCustomer';

export const customerRoutes: RouteEntry[] = [
  { name: 'SearchCustomer', component: SearchCustomer, header: false, gesture: true },
];
