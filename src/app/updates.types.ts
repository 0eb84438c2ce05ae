/** An update offered by the service: its release notes and whether it must be installed. */
export type UpdatePackage = { description: string; isMandatory: boolean };

/** The over-the-air client as the app uses it; the browser build has a stand-in. */
export type UpdatesClient = {
  /** The update for this deployment key, or null; rejects when the check fails. */
  checkForUpdate(key: string): Promise<UpdatePackage | null>;
  /** Downloads the update for this key and restarts into it. */
  installUpdate(key: string): Promise<void>;
  /** Checks on every return to the foreground; returns the stop function. */
  startUpdateChecks(): () => void;
};

export const CHANNEL_HEADER = 'expo-channel-name';

/** Reads the package out of a manifest whose `extra` the service fills; anything else is tolerated. */
export function packageOf(manifest: unknown): UpdatePackage {
  const extra =
    manifest && typeof manifest === 'object' ? (manifest as { extra?: unknown }).extra : undefined;
  const fields = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  return {
    description: typeof fields.description === 'string' ? fields.description : '',
    isMandatory: fields.isMandatory === true || fields.isMandatory === 'true',
  };
}
