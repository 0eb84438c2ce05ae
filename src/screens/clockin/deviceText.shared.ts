/** "name(build)" without a "null" for a value the platform does not report; the server keeps 100 characters. */
export function formatDeviceText(name: unknown, build: unknown): string {
  const text = (value: unknown) =>
    value === undefined || value === null ? '' : String(value).trim();
  return `${text(name)}(${text(build)})`.slice(0, 100);
}
