const SAFE_PATH = /^(?:\/[A-Za-z0-9_~%-][A-Za-z0-9._~%-]*)+$/;

/**
 * The address of a clock photo under the image base, or undefined: a path that is empty or that
 * could leave the base (another host, a parent folder) shows no picture.
 */
export function photoUrl(base: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '' || !base) return undefined;
  if (!SAFE_PATH.test(path) || path.split('/').some((part) => part === '..' || part === '.'))
    return undefined;
  return `${base.replace(/\/+$/, '')}${path}`;
}
