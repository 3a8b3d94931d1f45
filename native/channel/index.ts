export * from './codec';
export * from './transport';
export * from './method-channel';
export * from './log-limit';
