/*
 * Route table of the order screens and of the to-do screens that live in the home folder. Each
 * component is given to lazyScreen as an import function, so this table does not import the screen
 * modules statically.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

export const orderRoutes: RouteEntry[] = [
  {
    name: 'OrderList',
    component: lazyScreen(() => import('./OrderList'), 'OrderList'),
    header: false,
    gesture: true,
  },
  {
    name: 'OrderDetail',
    component: lazyScreen(() => import('./OrderDetail'), 'OrderDetail'),
    header: true,
    gesture: true,
    title: '订单详情',
  },
  {
    name: 'ExpressTrack',
    component: lazyScreen(() => import('./ExpressTrack'), 'ExpressTrack'),
    header: true,
    gesture: true,
    title: '物流轨迹',
  },
  {
    name: 'WaitFollowUp',
    component: lazyScreen(() => import('../home/todoScreens'), 'WaitFollowUp'),
    header: false,
    gesture: true,
  },
  {
    name: 'WaitPayment',
    component: lazyScreen(() => import('../home/todoScreens'), 'WaitPayment'),
    header: true,
    gesture: true,
  },
  {
    name: 'WaitDeliver',
    component: lazyScreen(() => import('../home/todoScreens'), 'WaitDeliver'),
    header: true,
    gesture: true,
  },
  {
    name: 'ErrorOrder',
    component: lazyScreen(() => import('../home/todoScreens'), 'ErrorOrder'),
    header: true,
    gesture: true,
  },
];
