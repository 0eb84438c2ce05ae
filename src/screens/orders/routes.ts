import type { RouteEntry } from '../../app/routes';

export const orderRoutes: RouteEntry[] = [];
