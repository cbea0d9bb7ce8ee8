export * from './catalogue';
export * from './general';
export * from './json';
export * from './live';
