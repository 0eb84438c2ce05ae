import type { UpdatesClient } from './updates.types';

/**
 * The browser build has no over-the-air client: a reload always brings the newest
 * build, so a check finds nothing and there is nothing to install.
 */
export const updates: UpdatesClient = {
  checkForUpdate: () => Promise.resolve(null),
  installUpdate: () => Promise.resolve(),
  startUpdateChecks: () => () => undefined,
};

export const startUpdateChecks = updates.startUpdateChecks;
