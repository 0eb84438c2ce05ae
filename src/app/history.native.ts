import type { HistorySync, StackView } from './history';

/** Phones have their own back key and gesture; there is no browser history to keep. */
export function createHistorySync(_stack: StackView): HistorySync {
  return { onStackChange: () => undefined, stop: () => undefined };
}

export type { HistorySync, StackView };
