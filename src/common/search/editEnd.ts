/**
 * One "editing ended" per edit: a return key that also blurs the input counts once,
 * and nothing ends while an input method is still composing.
 */
export function createEditEndGate(onEnd: (text: string) => void) {
  let editing = false;
  let composing = false;
  let endWhenComposed = false;
  const end = (text: string) => {
    if (composing) {
      endWhenComposed = true;
      return;
    }
    if (!editing) return;
    editing = false;
    onEnd(text);
  };
  return {
    focus(): void {
      editing = true;
    },
    change(): void {
      editing = true;
    },
    compositionStart(): void {
      composing = true;
    },
    compositionEnd(text: string, focused: boolean): void {
      composing = false;
      editing = true;
      // The input was left while composing: that leaving ends the edit now.
      if (endWhenComposed && !focused) end(text);
      endWhenComposed = false;
    },
    submit(text: string, isComposing = false): void {
      if (isComposing) return;
      end(text);
    },
    blur(text: string): void {
      end(text);
    },
  };
}

export type EditEndGate = ReturnType<typeof createEditEndGate>;
