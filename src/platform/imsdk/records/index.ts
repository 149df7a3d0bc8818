export * from './codec';
export * from './message';
export * from './conversation';
export * from './user';
export * from './group';
export * from './events';
