/** Screens on which the Android back key does nothing: Main (any tab) and the clock-in screen. */
export function swallowsBack(screen: string): boolean {
  return screen === 'Main' || screen === 'StartSgin';
}

/** The browser's Back does what the back key does: nothing on these screens, nor on the last one. */
export function browserBackSwallowed(screen: string, depth: number): boolean {
  return depth <= 1 || swallowsBack(screen) || screen === 'Login';
}
