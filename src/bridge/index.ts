export * from './envelope';
export * from './eventBus';
export * from './messages';
