import type { EnvName } from '../../app/env';

/** The developer options' server choices, in the order offered. */
export const ENV_CHOICES = [
  { code: 'release', name: '正式环境' },
  { code: 'beta', name: '预发环境' },
  { code: 'test', name: '测试环境' },
  { code: 'dev', name: '开发环境' },
] as const satisfies readonly { code: EnvName; name: string }[];
