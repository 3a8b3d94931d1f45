export * from './app-localizations';
export { GlobalUtils } from './global-utils';
