export { AppConfig } from './app-config';
export { deleteConfig, getConfig, getDevItem, getSPStreamNo } from './config-ops';
