import type { RouteEntry } from '../../app/routes';

import { DeliveryCountWithMonth } from './DeliveryCountWithMonth';
import { GMVWithMonth } from './GMVWithMonth';
import { Main } from './Main';
import { MonthlySummary } from './MonthlySummary';
import { OrderCountWithMonth } from './OrderCountWithMonth';

export const homeRoutes: RouteEntry[] = [
  { name: 'Main', component: Main, header: false, gesture: false },
  { name: 'GMVWithMonth', component: GMVWithMonth, header: true, gesture: true, title: '月GMV' },
  {
    name: 'OrderCountWithMonth',
    component: OrderCountWithMonth,
    header: true,
    gesture: true,
    title: '月下单量',
  },
  {
    name: 'DeliveryCountWithMonth',
    component: DeliveryCountWithMonth,
    header: true,
    gesture: true,
    title: '月出库单量',
  },
  {
    name: 'MonthlySummary',
    component: MonthlySummary,
    header: true,
    gesture: true,
    title: '月度总结',
  },
];
