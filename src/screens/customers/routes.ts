/*
 * Lists the customer, lead and cooperation screens as route entries for the app's navigator. Each
 * entry pairs a route name with a lazily imported component and its header, gesture and title
 * settings. The imports sit inside arrow functions, so evaluating this table does not load the
 * screens themselves.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

/**
 * All entries import the same `./customerScreens` module, so the first screen opened brings in the
 * code of the others too. The string passed to `lazyScreen` equals the route's `name` throughout;
 * rename both together with the export. `SearchCustomer` is the one entry with no header, and so
 * has no title.
 */
export const customerRoutes: RouteEntry[] = [
  {
    name: 'SearchCustomer',
    component: lazyScreen(() => import('./customerScreens'), 'SearchCustomer'),
    header: false,
    gesture: true,
  },
  {
    name: 'AddCustomer',
    component: lazyScreen(() => import('./customerScreens'), 'AddCustomer'),
    header: true,
    gesture: true,
    title: '新增线索',
  },
  {
    name: 'FollowUpCustomer',
    component: lazyScreen(() => import('./customerScreens'), 'FollowUpCustomer'),
    header: true,
    gesture: true,
    title: '客户跟进',
  },
  {
    name: 'FollowUpClue',
    component: lazyScreen(() => import('./customerScreens'), 'FollowUpClue'),
    header: true,
    gesture: true,
    title: '线索跟进',
  },
  {
    name: 'EditCompanyName',
    component: lazyScreen(() => import('./customerScreens'), 'EditCompanyName'),
    header: true,
    gesture: true,
    title: '修改公司名称',
  },
  {
    name: 'CustomerDetail',
    component: lazyScreen(() => import('./customerScreens'), 'CustomerDetail'),
    header: true,
    gesture: true,
    title: '客户详情',
  },
  {
    name: 'ClueDetail',
    component: lazyScreen(() => import('./customerScreens'), 'ClueDetail'),
    header: true,
    gesture: true,
    title: '线索详情',
  },
  {
    name: 'Invitation',
    component: lazyScreen(() => import('./customerScreens'), 'Invitation'),
    header: true,
    gesture: true,
    title: '邀请合作',
  },
  {
    name: 'ReceiveInvitation',
    component: lazyScreen(() => import('./customerScreens'), 'ReceiveInvitation'),
    header: true,
    gesture: true,
    title: '合作处理',
  },
  {
    name: 'SelectSale',
    component: lazyScreen(() => import('./customerScreens'), 'SelectSale'),
    header: true,
    gesture: true,
    title: '选择合作销售',
  },
  {
    name: 'CooperationDetail',
    component: lazyScreen(() => import('./customerScreens'), 'CooperationDetail'),
    header: true,
    gesture: true,
    title: '合作详情',
  },
];
