export * from './preferences';
export * from './sqlite';
export * from './files';
export * from './host-info';
export * from './key-store';
