export { AppConfig } from './app-config';
export { deleteConfig, getConfig, getDevItem, getSPStreamNo, updateConfig } from './config-ops';
