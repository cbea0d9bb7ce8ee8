export * from './envelope';
export * from './eventBus';
export * from './liveMessages';
export * from './messages';
export * from './pageChannel';
export * from './pageMessages';
export * from './senderCheck';
export * from './sentMessages';
