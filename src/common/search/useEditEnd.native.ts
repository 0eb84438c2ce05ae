import { useLayoutEffect, useRef } from 'react';

import type { EditEndBinding } from './types';

/** Phones report the end of an edit themselves, once for the return key or for leaving the input. */
export function useEditEnd(onEnd: (text: string) => void): EditEndBinding {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  return {
    attach: undefined,
    onChange: () => undefined,
    inputProps: { onEndEditing: (event) => latest.current(event.nativeEvent.text ?? '') },
  };
}
