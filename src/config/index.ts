export * from './config';
export * from './debugLog';
export * from './urls';
export * from './jsonFields';
