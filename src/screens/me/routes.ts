import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

export const meRoutes: RouteEntry[] = [
  {
    name: 'HotSale',
    component: lazyScreen(() => import('./HotSale'), 'HotSale'),
    header: true,
    gesture: true,
    title: '产品卖点',
  },
  {
    name: 'OfficialLink',
    component: lazyScreen(() => import('./OfficialLink'), 'OfficialLink'),
    header: true,
    gesture: true,
    title: 'Kestro跨境',
  },
];
