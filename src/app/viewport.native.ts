/** Phones lay the root out in their window already. */
export function fitRootToWindow(): () => void {
  return () => undefined;
}
