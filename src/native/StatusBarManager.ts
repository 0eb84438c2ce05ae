/*
 * Answers a height of 0 at once, through the callback.
 */
import type { StatusBarManagerModule } from './types';

export const StatusBarManager: StatusBarManagerModule = {
  getHeight: (callback) => callback({ height: 0 }),
};
