import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

export const homeRoutes: RouteEntry[] = [
  {
    name: 'Main',
    component: lazyScreen(() => import('./Main'), 'Main'),
    header: false,
    gesture: false,
  },
  {
    name: 'GMVWithMonth',
    component: lazyScreen(() => import('./GMVWithMonth'), 'GMVWithMonth'),
    header: true,
    gesture: true,
    title: '月GMV',
  },
  {
    name: 'OrderCountWithMonth',
    component: lazyScreen(() => import('./OrderCountWithMonth'), 'OrderCountWithMonth'),
    header: true,
    gesture: true,
    title: '月下单量',
  },
  {
    name: 'DeliveryCountWithMonth',
    component: lazyScreen(() => import('./DeliveryCountWithMonth'), 'DeliveryCountWithMonth'),
    header: true,
    gesture: true,
    title: '月出库单量',
  },
  {
    name: 'MonthlySummary',
    component: lazyScreen(() => import('./MonthlySummary'), 'MonthlySummary'),
    header: true,
    gesture: true,
    title: '月度总结',
  },
];
