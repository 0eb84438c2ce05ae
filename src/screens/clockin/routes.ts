/*
 * Lists the clock-in routes for the navigator. Every entry imports the same module, so opening one
 * screen also loads the code of the others.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { RouteEntry } from '../../app/routes';

/**
 * Each string passed to `lazyScreen` must match an export of `clockinScreens`.
 */
export const clockinRoutes: RouteEntry[] = [
  {
    name: 'StartSgin',
    component: lazyScreen(() => import('./clockinScreens'), 'StartSgin'),
    header: false,
    gesture: false,
  },
  {
    name: 'CustomerSelect',
    component: lazyScreen(() => import('./clockinScreens'), 'CustomerSelect'),
    header: false,
    gesture: true,
  },
  {
    name: 'SginRecord',
    component: lazyScreen(() => import('./clockinScreens'), 'SginRecord'),
    header: false,
    gesture: true,
  },
  {
    name: 'SginDetail',
    component: lazyScreen(() => import('./clockinScreens'), 'SginDetail'),
    header: false,
    gesture: true,
  },
];
