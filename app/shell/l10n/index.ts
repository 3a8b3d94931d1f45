export * from './app-localizations';
export { GlobalUtils } from './global-utils';
export { useL10n, useT } from './use-l10n';
