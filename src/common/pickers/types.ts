import type { CodeName } from '../../app/enums';
import type { ChannelRecord } from '../../net/api';

export type Code = CodeName['code'];

export type SinglePickerHandle = {
  /** Opens on the entry whose code equals `defaultCode` (1 when not given). */
  show: (
    list: readonly CodeName[],
    callback: (code: Code) => void,
    defaultCode?: Code | null,
  ) => void;
};

export type MultiplePickerHandle = {
  /** `defaults` and the answer are codes joined with ","; the answer is sorted as texts. */
  show: (
    list: readonly CodeName[],
    callback: (codes: string) => void,
    defaults?: string | null,
  ) => void;
};

export type DatePickerHandle = {
  /** The callback receives "YYYY-MM-DD", or nothing when no day has been pressed yet. */
  show: (callback: (day?: string) => void, unused?: unknown) => void;
};

export type RegionPickerHandle = {
  /** The callback receives the province, city and area codes, and their names, each joined with single spaces. */
  show: (callback: (codes: string, names: string) => void, unused?: unknown) => void;
};

export type ChannelPickerHandle = {
  show: (callback: (channel: ChannelRecord) => void, unused?: unknown) => void;
};
