import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

export const customerRoutes: RouteEntry[] = [
  {
    name: 'SearchCustomer',
    component: lazyScreen(() => import('./SearchCustomer'), 'SearchCustomer'),
    header: false,
    gesture: true,
  },
];
