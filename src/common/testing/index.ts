export * from './async';
export * from './render';
