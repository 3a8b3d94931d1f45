import { firebaseChannel } from '../../platform/frame-services';
import { WeChatSdk } from '../../platform/wechat';
import type { FirebaseOptions } from '../../../native/channel/contracts';
import { buildSetting } from '../../platform/host-info';
import { JpushManager } from '../push/jpush-manager';

export const FIREBASE_APP_NAME = 'Orvanta';

/**
 * Starts the outside services: the push manager (its consent switch off until the splash page knows the
 * consent), the WeChat SDK and Firebase. Failures are only logged; no option value or key goes to the log.
 */
export async function initFluWx(): Promise<void> {
  const push = JpushManager.instance;
  void push.setAuth(false).catch((e: unknown) => console.warn('push consent switch failed', e));
  let registerRes = false;
  try {
    registerRes = await WeChatSdk.registerApp({
      appId: String(buildSetting('wxAppId') ?? ''),
      iOS: true,
      android: true,
      universalLink: String(buildSetting('wxUniversalLink') ?? ''),
    });
  } catch (e) {
    console.warn('WeChat registration failed', (e as Error).message);
  }
  try {
    const apps = await firebaseChannel().invokeMethod('apps', null);
    if (!apps.includes(FIREBASE_APP_NAME)) {
      await firebaseChannel().invokeMethod('initializeApp', {
        name: FIREBASE_APP_NAME,
        options: buildSetting('firebaseOptions') as FirebaseOptions,
      });
      console.log('Firebase Initialized:');
    }
  } catch (e) {
    console.warn('Firebase start failed', (e as Error).message);
  }
  console.log(`registerRes = ${registerRes}`);
}
