/*
 * Builds the route table once, when the module loads. The route groups of the screen folders and
 * the manager placeholders are joined, sorted by their place in ROUTE_ORDER and wrapped in an
 * error boundary each.
 */
import type { ComponentType } from 'react';

import { ErrorBoundary } from '../common/ErrorBoundary';
import { ManagerPlaceholder } from '../screens/ManagerPlaceholder';
import { clockinRoutes } from '../screens/clockin/routes';
import { customerRoutes } from '../screens/customers/routes';
import { homeRoutes } from '../screens/home/routes';
import { meRoutes } from '../screens/me/routes';
import { orderRoutes } from '../screens/orders/routes';
import { startupRoutes } from '../screens/startup/routes';

import { ROUTE_ORDER, type RouteEntry } from './routes';

/** Each screen gets its own boundary, so a bad answer costs one page, not the app. */
function guarded(Screen: ComponentType<any>): ComponentType<any> {
  // This creates a new component type per call, so it must not run during a render: React would
  // remount the screen and lose its state.
  const Guarded = (props: object) => (
    <ErrorBoundary>
      <Screen {...props} />
    </ErrorBoundary>
  );
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

/**
 * Each tuple reads name, header, gesture.
 */
const managerRoutes: RouteEntry[] = (
  [
    ['BossMain', false, false],
    ['SaleCustomer', true, true],
    ['SaleClue', true, true],
    ['SaleCustomerDetail', true, true],
    ['SaleClueDetail', true, true],
    ['SaleInfo', true, true],
    ['SaleClock', false, true],
  ] as const
).map(([name, header, gesture]) => ({ name, component: ManagerPlaceholder, header, gesture }));

const rank = (entry: RouteEntry) => {
  // A route absent from ROUTE_ORDER ranks after every listed one, and the stable sort keeps such
  // routes in group order.
  const at = ROUTE_ORDER.indexOf(entry.name);
  return at < 0 ? ROUTE_ORDER.length : at;
};

export const routeTable: RouteEntry[] = [
  ...startupRoutes,
  ...homeRoutes,
  ...customerRoutes,
  ...orderRoutes,
  ...clockinRoutes,
  ...meRoutes,
  ...managerRoutes,
]
  .sort((a, b) => rank(a) - rank(b))
  .map((entry) => ({ ...entry, component: guarded(entry.component) }));
