/*
 * Lists the startup screens with their header and gesture settings; three components are imported
 * up front, while Protocol goes through a dynamic import and alone has both settings on.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

import { IsAgreeProtocol } from './IsAgreeProtocol';
import { Loading } from './Loading';
import { Login } from './Login';

export const startupRoutes: RouteEntry[] = [
  { name: 'Loading', component: Loading, header: false, gesture: false },
  { name: 'Login', component: Login, header: false, gesture: false },
  { name: 'IsAgreeProtocol', component: IsAgreeProtocol, header: false, gesture: false },
  {
    name: 'Protocol',
    component: lazyScreen(() => import('./Protocol'), 'Protocol'),
    header: true,
    gesture: true,
  },
];
