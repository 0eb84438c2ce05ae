/*
 * Pins down the texts of the version label, the environment suffix and the unread badge, which all
 * come from pure functions, so the tables need no mocks.
 */
import { unreadText } from '../UnreadBadge';
import { compareVersions, envSuffix, versionText } from '../version';

describe('version label', () => {
  // The built-in version is fixed at 1.1.7, and the newer of the two wins; '1.1.10' would lose if
  // compared as text.
  it.each([
    ['1.1.6', '1.1.7'],
    ['1.1.7', '1.1.7'],
    ['1.2.0', '1.2.0'],
    ['1.1.10', '1.1.10'],
    ['2.0', '2.0'],
    ['', '1.1.7'],
    [undefined, '1.1.7'],
  ])('installed %s shows %s', (installed, shown) => {
    expect(versionText(installed, '1.1.7')).toBe(shown);
  });

  it('compares part by part as numbers', () => {
    expect(compareVersions('1.1.10', '1.1.9')).toBeGreaterThan(0);
    expect(compareVersions('1.1', '1.1.0')).toBe(0);
  });

  it.each([
    ['release', ''],
    ['beta', '(预发版)'],
    ['test', '(测试版)'],
    ['dev', '(开发版)'],
    ['staging', ''],
  ])('environment %s adds "%s"', (env, suffix) => {
    expect(envSuffix(env)).toBe(suffix);
  });
});

describe('unread badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%s unread shows %s', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});
