export { createEditEndGate, type EditEndGate } from './editEnd';
export { SearchInput, CLEAR_LABEL, type SearchClear, type SearchInputProps } from './SearchInput';
export type { EditEndBinding } from './types';
export { useEditEnd } from './useEditEnd';
