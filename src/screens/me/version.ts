import { APPVersion } from '../../app/env';

/** Compares dotted versions part by part as numbers ("1.1.10" is newer than "1.1.7"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The version the About page shows: the built-in one when the installed one is older. */
export function versionText(installed: unknown, builtIn: string = APPVersion): string {
  const version = typeof installed === 'string' ? installed.trim() : '';
  if (version === '') return builtIn;
  return compareVersions(builtIn, version) > 0 ? builtIn : version;
}

export const ENV_SUFFIX: Record<string, string> = {
  beta: '(预发版)',
  test: '(测试版)',
  dev: '(开发版)',
};

/** "(测试版)" and the like; nothing for release or an unknown name. */
export const envSuffix = (env: string): string => ENV_SUFFIX[env] ?? '';
