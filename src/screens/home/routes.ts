/*
 * Declares the home screens for navigation, each with its loader, header and gesture settings.
 * Every import sits inside a function, so listing a route here does not load its screen.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';
import { loadSvg } from '../../common/svg';

/**
 * The second argument of lazyScreen matches an export of the loaded module, so renaming an export
 * means changing it here too. The three month routes share one module and differ only by that
 * name.
 */
export const homeRoutes: RouteEntry[] = [
  {
    name: 'Main',
    // The tabs draw pictures at once: their library comes in the same round trip.
    component: lazyScreen(
      () => Promise.all([import('./Main'), loadSvg()]).then(([main]) => main),
      'Main',
    ),
    header: false,
    gesture: false,
  },
  {
    name: 'GMVWithMonth',
    component: lazyScreen(() => import('./monthScreens'), 'GMVWithMonth'),
    header: true,
    gesture: true,
    title: '月GMV',
  },
  {
    name: 'OrderCountWithMonth',
    component: lazyScreen(() => import('./monthScreens'), 'OrderCountWithMonth'),
    header: true,
    gesture: true,
    title: '月下单量',
  },
  {
    name: 'DeliveryCountWithMonth',
    component: lazyScreen(() => import('./monthScreens'), 'DeliveryCountWithMonth'),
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
