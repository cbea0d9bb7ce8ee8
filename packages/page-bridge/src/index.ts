export * from './catalogue';
export * from './client';
export * from './errors';
export * from './general';
export * from './json';
export * from './live';
export * from './markers';
