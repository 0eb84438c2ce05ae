import type { RouteEntry } from '../../app/routes';

export const clockinRoutes: RouteEntry[] = [];
