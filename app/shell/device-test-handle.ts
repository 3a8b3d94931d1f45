import { appNavigator } from '../platform/navigator';
import { addTestHandleMembers } from '../platform/test-handle';
import { authorisedCall, cloudUrl } from './cloud';
import { DataBaseManager, DevItem } from './db';
import { JpushManager } from './push/jpush-manager';

/** A camera as a browser test stores it, as the device form would after adding it. */
export interface StoredCamera {
  devID: string;
  devName: string;
  user: string;
  pass: string;
  port?: number;
  /** The privilege mask as decimal text; an owned camera when absent. */
  linkType?: string;
  /** Whether the account owns the camera; true when absent. */
  isAllow?: boolean;
  /** The camera's push tag, registered with the push service as the camera's alarm switch does. */
  pushTag?: string;
}

/**
 * Entry points of the browser tests into the stored cameras: store one, open a page that takes a camera by its
 * route name (as the device sheet and the live view do), and read the account's camera list from the cloud (as
 * the home page's refresh does).
 */
const deviceTestHandle = {
  storeCamera: async (c: StoredCamera) => {
    const item = new DevItem(
      null,
      '',
      '',
      '',
      '',
      false,
      c.isAllow ?? true,
      c.devID,
      c.devName,
      '',
      c.user,
      c.pass,
      c.linkType ?? '4294967295',
      c.port ?? 0,
      1,
      c.pushTag ?? '',
      'Default',
    );
    await DataBaseManager.insertUser(item);
    if (c.pushTag) await JpushManager.instance.addTags([c.pushTag]);
  },
  openCameraPage: async (route: string, devID: string) => {
    const [item] = await DataBaseManager.queryUserById(devID);
    if (!item) throw new Error(`no stored camera ${devID}`);
    if (!appNavigator.top()) throw new Error('no page is open');
    // A browser test names the route as text: the navigator itself takes any name.
    void appNavigator.pushNamed(route, item);
  },
  cloudCameraList: () =>
    new Promise<string | null>((done) => {
      void authorisedCall(
        { label: 'cameraList', method: 'GET', url: cloudUrl('/v2/camera') },
        (reply) => done(reply.toString()),
        () => done(null),
      ).then(() => done(null));
    }),
};

/** The members above, as a browser test sees them on the handle. */
export type DeviceTestHandle = typeof deviceTestHandle;

export function installDeviceTestHandle(): void {
  addTestHandleMembers(deviceTestHandle);
}
