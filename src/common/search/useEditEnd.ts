/*
 * Turns browser focus, blur, submit and composition events into one report per edit by feeding
 * them all to a single gate. The gate decides whether an edit is open and whether composing is
 * still going on; this hook supplies the text and the event wiring. The screen must attach the
 * ref, spread the input props and call onChange on each text change.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { createEditEndGate } from './editEnd';
import type { EditEndBinding } from './types';

type DomInput = HTMLInputElement;

/** Web: the browser has no end-editing event; return key and leaving the input end an edit, once. */
export function useEditEnd(onEnd: (text: string) => void): EditEndBinding {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  // Created once per mounted input, since the gate holds the editing state; reading the ref inside
  // lets it call the newest callback.
  const [gate] = useState(() => createEditEndGate((text) => latest.current(text)));

  // The input method's composition events reach only the DOM input itself.
  const attach = useCallback(
    (input: TextInput | null) => {
      const node = input as unknown as DomInput | null;
      if (!node || typeof node.addEventListener !== 'function') return undefined;
      const start = () => gate.compositionStart();
      // Whether the input still has focus tells the gate if a blur during composition should end
      // the edit now.
      const end = () => gate.compositionEnd(node.value, document.activeElement === node);
      node.addEventListener('compositionstart', start);
      node.addEventListener('compositionend', end);
      return () => {
        node.removeEventListener('compositionstart', start);
        node.removeEventListener('compositionend', end);
      };
    },
    [gate],
  );

  return {
    attach,
    onChange: gate.change,
    inputProps: {
      onFocus: () => gate.focus(),
      onBlur: (event) => gate.blur(textOf(event)),
      onSubmitEditing: (event) =>
        gate.submit(
          textOf(event),
          Boolean((event.nativeEvent as { isComposing?: boolean }).isComposing),
        ),
    },
  };
}

/**
 * Falls back to the element's own value when the event carries no text, and to an empty string
 * when neither is a string.
 */
const textOf = (event: { nativeEvent: object; target?: unknown }): string => {
  const text = (event.nativeEvent as { text?: unknown }).text;
  if (typeof text === 'string') return text;
  const value = (event.target as { value?: unknown } | undefined)?.value;
  return typeof value === 'string' ? value : '';
};
