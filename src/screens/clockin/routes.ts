import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

export const clockinRoutes: RouteEntry[] = [
  {
    name: 'StartSgin',
    component: lazyScreen(() => import('./StartSgin'), 'StartSgin'),
    header: false,
    gesture: false,
  },
  {
    name: 'CustomerSelect',
    component: lazyScreen(() => import('./CustomerSelect'), 'CustomerSelect'),
    header: false,
    gesture: true,
  },
  {
    name: 'SginRecord',
    component: lazyScreen(() => import('./SginRecord'), 'SginRecord'),
    header: false,
    gesture: true,
  },
  {
    name: 'SginDetail',
    component: lazyScreen(() => import('./SginDetail'), 'SginDetail'),
    header: false,
    gesture: true,
  },
];
