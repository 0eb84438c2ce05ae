/** The browser build has no over-the-air client: the page itself is always current. */
export function startUpdateChecks(): () => void {
  return () => undefined;
}
