/**
 * An empty module, used where the native variant is not picked.
 */
export {};
