/*
 * Gathers the cloud simulator's public surface in one module, so callers can start a simulator and
 * install the WeChat endpoints through a single import.
 */
import { CloudSim } from './cloud-sim';
import type { CloudSimOptions } from './cloud-sim';

/**
 * Exported from the local import because startCloudSim also uses the class as a value, which
 * `export … from` would not bind here.
 */
export { CloudSim };
export type { CloudSimOptions, CloudSwitches } from './cloud-sim';
export type { CloudRequest, Reply, Route, RouteContext } from './routing';
export { APP_ID, failure, objectBody, result } from './routing';
export { CloudDb, OWNER_PRIVILEGE } from './cloud-db';
export type { CameraRow, NewUser, ShareRow, UserRow } from './cloud-db';
export { issueTokens, md5Hex } from './account-routes';
export { DEMO_DEVICE_ID, DEMO_EMAIL, ensureDemoAccount } from './demo';
export type { DemoAccount } from './demo';
export { WeChatSim, installWeChat, wxSignature } from './wechat-routes';
export type { WeChatOptions, WeChatUser } from './wechat-routes';

/** Starts the account cloud on loopback. */
export function startCloudSim(opts: CloudSimOptions): Promise<CloudSim> {
  return CloudSim.start(opts);
}
