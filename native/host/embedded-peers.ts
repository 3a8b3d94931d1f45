import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startCameraSim } from '../../sim/camera';
import type { CameraSim } from '../../sim/camera';
import { ensureDemoAccount, installWeChat, startCloudSim } from '../../sim/cloud';
import type { CloudSim, DemoAccount, WeChatSim } from '../../sim/cloud';
import type { Host } from './host';

export interface EmbeddedPeers {
  cloud: CloudSim | null;
  /** WeChat's endpoints, when the embedded cloud serves them. */
  wechat: WeChatSim | null;
  camera: CameraSim | null;
  demo: DemoAccount | null;
  /** What the start prints for a new user: where the cloud is and how to sign in. */
  notice: string[];
  close(): Promise<void>;
}

/**
 * The outside world a new user needs at once: unless `cloudBaseUrl` names another cloud, the account cloud on
 * loopback (its tables in the data folder's "cloud" folder, out of the app's reach) with a demo account, and,
 * unless `demoCamera` is false, the demo account's camera, entered in the device directory under its id.
 */
export async function startEmbeddedPeers(host: Host): Promise<EmbeddedPeers> {
  const { settings, dataDir } = host.ctx;
  if (settings.cloudBaseUrl !== '') {
    return { cloud: null, wechat: null, camera: null, demo: null, notice: [], close: async () => {} };
  }
  const cloudDir = join(dataDir, 'cloud');
  mkdirSync(cloudDir, { recursive: true, mode: 0o700 });
  const cloud = await startCloudSim({
    dbFile: join(cloudDir, 'cloud.db'),
    loginSignKey: settings.loginSignKey,
  });
  settings.cloudBaseUrl = cloud.url;
  // The Google stand-in runs in this host: the identities it issues may make their accounts here.
  const unhearGoogle = host.google.onFirebaseUser((uid) => cloud.vouchFor(`google_${uid}`));
  let wechat: WeChatSim | null = null;
  if (settings.wxApiBaseUrl === '') {
    wechat = installWeChat(cloud, { appId: settings.wxAppId, appSecret: settings.wxAppSecret });
    settings.wxApiBaseUrl = cloud.url;
  }
  const demo = ensureDemoAccount(cloud);
  let camera: CameraSim | null = null;
  if (settings.demoCamera !== false) {
    try {
      camera = await startCameraSim({
        id: demo.deviceId,
        user: demo.cameraUser,
        pass: demo.cameraPass,
        name: demo.cameraTitle,
        deviceRecordKey: settings.deviceRecordKey,
        // Its alarms go to this host's push service, which hands them to the phone when it holds the topic.
        push: async (req) => host.push.service.push(req),
        ...(settings.demoAlarmSeconds > 0 ? { alarmIntervalMs: settings.demoAlarmSeconds * 1000 } : {}),
      });
      host.p2p.transport.directory.learn(demo.deviceId, { host: '127.0.0.1', port: camera.port });
    } catch (e) {
      unhearGoogle();
      await cloud.close();
      throw e;
    }
  }
  const notice = [
    `Account cloud (embedded) at ${cloud.url}/v2/`,
    `Demo account: ${demo.email}  password: ${demo.password}`,
  ];
  if (camera) notice.push(`Demo camera ${demo.deviceId} at ${camera.address}`);
  return {
    cloud,
    wechat,
    camera,
    demo,
    notice,
    async close() {
      unhearGoogle();
      await camera?.close();
      await cloud.close();
    },
  };
}
