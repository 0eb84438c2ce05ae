import type { RouteEntry } from '../../app/routes';

import { HotSale } from './HotSale';
import { OfficialLink } from './OfficialLink';

export const meRoutes: RouteEntry[] = [
  { name: 'HotSale', component: HotSale, header: true, gesture: true, title: '产品卖点' },
  {
    name: 'OfficialLink',
    component: OfficialLink,
    header: true,
    gesture: true,
    title: 'Kestro跨境',
  },
];
