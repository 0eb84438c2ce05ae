/** iOS asks for each permission when it is first used. */
export function checkPermissions(_callback: (granted: boolean) => void): void {}
