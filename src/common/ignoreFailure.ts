/** For background requests whose failure the client has already reported. */
export function ignoreFailure<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch(() => undefined);
}
