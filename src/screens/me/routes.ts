/*
 * Lists the routes of this folder's screens as plain data: a name to navigate by, a title, and
 * flags that turn on the header and the gesture. Each component is wrapped by lazyScreen around a
 * dynamic import, so its module is requested through that callback and not by a static import
 * here. Names must match what callers navigate to, such as 'MessageBox' for a push tap.
 */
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
  {
    name: 'About',
    component: lazyScreen(() => import('./About'), 'About'),
    header: true,
    gesture: true,
    title: '关于',
  },
  {
    name: 'Setting',
    component: lazyScreen(() => import('./Setting'), 'Setting'),
    header: true,
    gesture: true,
    title: '设置',
  },
  {
    name: 'MessageBox',
    component: lazyScreen(() => import('./MessageBox'), 'MessageBox'),
    header: true,
    gesture: true,
    title: '消息',
  },
  {
    name: 'UpgradeHistory',
    component: lazyScreen(() => import('./UpgradeHistory'), 'UpgradeHistory'),
    header: true,
    gesture: true,
    title: '更新历史',
  },
  {
    name: 'DevInfo',
    component: lazyScreen(() => import('./DevInfo'), 'DevInfo'),
    header: true,
    gesture: true,
    title: '开发人员选项',
  },
];
