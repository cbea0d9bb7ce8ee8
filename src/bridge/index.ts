export * from './envelope';
export * from './eventBus';
export * from './liveMessages';
export * from './messages';
export * from './pageMessages';
