/*
 * Looks up short interface texts in Chinese or English. A call of `t` that names no language asks
 * the device for its first locale at that moment, and English is used if the question fails or the
 * list is empty.
 */
import { getLocales } from 'expo-localization';

const table = {
  english: { zh: '英文', en: 'english' },
  chinese: { zh: '中文', en: 'chinese' },
  changeToSystem: { zh: '切换到系统语言', en: 'change to System' },
  loginIn: { zh: '登录', en: 'Login in' },
  loginOut: { zh: '退出', en: 'Login out' },
  home: { zh: '首页', en: 'Home' },
  me: { zh: '我', en: 'Mine' },
  customer: { zh: '客户', en: 'Customer' },
  tools: { zh: '工具', en: 'Tools' },
  about: { zh: '关于', en: 'About' },
  account_tips: { zh: '用户名', en: 'Account' },
  password_tips: { zh: '密码', en: 'Password' },
  sale: { zh: '销售', en: 'sale' },
} as const;

export type I18nKey = keyof typeof table;
export type Language = 'zh' | 'en';

/** A regional variant falls back to its language; anything else is English. */
export function languageOf(tag: string | null | undefined): Language {
  // `zh-CN` and `zh_TW` both give `zh`; a null tag becomes an empty string and so ends up as
  // English.
  return (tag ?? '').toLowerCase().split(/[-_]/)[0] === 'zh' ? 'zh' : 'en';
}

function phoneLanguage(): Language {
  try {
    const [first] = getLocales();
    return languageOf(first?.languageCode ?? first?.languageTag);
  } catch {
    return 'en';
  }
}

export function t(key: I18nKey, language: Language = phoneLanguage()): string {
  return table[key][language];
}
