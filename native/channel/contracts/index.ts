export * from './preferences';
export * from './sqlite';
export * from './files';
export * from './host-info';
export * from './p2p';
export * from './key-store';
export * from './custom-view';
export * from './player';
