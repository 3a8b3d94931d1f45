import { appNavigator } from '../platform/navigator';
import { addTestHandleMembers } from '../platform/test-handle';
import { authorisedCall, cloudUrl } from './cloud';
import { DataBaseManager, DevItem } from './db';

/** A camera as a browser test stores it, as the device form would after adding it. */
export interface StoredCamera {
  devID: string;
  devName: string;
  user: string;
  pass: string;
  port: number;
  /** The privilege mask as decimal text; an owned camera when absent. */
  linkType?: string;
}

/**
 * Entry points of the browser tests into the stored cameras: store one, open a page that takes a camera by its
 * route name (as the device sheet and the live view do), and read the account's camera list from the cloud (as
 * the home page's refresh does).
 */
export function installDeviceTestHandle(): void {
  addTestHandleMembers({
    storeCamera: async (c: StoredCamera) => {
      const item = new DevItem(
        null,
        '',
        '',
        '',
        '',
        false,
        true,
        c.devID,
        c.devName,
        '',
        c.user,
        c.pass,
        c.linkType ?? '4294967295',
        c.port,
        1,
        '',
        'Default',
      );
      await DataBaseManager.insertUser(item);
    },
    openCameraPage: async (route: string, devID: string) => {
      const [item] = await DataBaseManager.queryUserById(devID);
      if (!item) throw new Error(`no stored camera ${devID}`);
      const top = appNavigator.top();
      if (!top) throw new Error('no page is open');
      void top.pushNamed(route, item);
    },
    cloudCameraList: () =>
      new Promise<string | null>((done) => {
        void authorisedCall(
          { label: 'cameraList', method: 'GET', url: cloudUrl('/v2/camera') },
          (reply) => done(reply.toString()),
          () => done(null),
        ).then(() => done(null));
      }),
  });
}
