import { randomInt } from 'node:crypto';
import { md5Hex } from './account-routes';
import type { CloudSim } from './cloud-sim';

export const DEMO_EMAIL = 'demo@orvanta.test';
/** A device id of the peer-to-peer kind; the host's device directory resolves it to the demo camera. */
export const DEMO_DEVICE_ID = 'ORVA-000001-DEMO';
export const DEMO_CAMERA_USER = 'admin';
export const DEMO_CAMERA_TITLE = 'Demo camera';

const CHARS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomPassword(length: number): string {
  return Array.from({ length }, () => CHARS[randomInt(CHARS.length)]).join('');
}

export interface DemoAccount {
  email: string;
  password: string;
  /** The camera's key in the cloud: device id, ":" and port. */
  devid: string;
  deviceId: string;
  cameraUser: string;
  cameraPass: string;
  cameraTitle: string;
}

/**
 * The demo account and the camera it owns. They are made with random passwords the first time and kept in the
 * cloud's database, so a data folder keeps its demo account across starts.
 */
export function ensureDemoAccount(sim: CloudSim): DemoAccount {
  const { db } = sim;
  let demo = db.demo();
  let user = demo ? db.userByEmail(demo.email) : null;
  if (!demo || !user) {
    const password = randomPassword(10);
    user = db.userByEmail(DEMO_EMAIL);
    if (user) db.setPassword(user.uid, md5Hex(password));
    else user = db.addUser({ email: DEMO_EMAIL, passDigest: md5Hex(password), nickname: 'Demo' }, sim.nowS);
    demo = { email: DEMO_EMAIL, password, devid: `${DEMO_DEVICE_ID}:0` };
    db.setDemo(demo);
  }
  let camera = db.camera(demo.devid);
  if (!camera || camera.owner_uid !== user.uid) {
    if (camera) db.deleteCamera(demo.devid);
    camera = db.addCamera(
      {
        devid: demo.devid,
        owner_uid: user.uid,
        title: DEMO_CAMERA_TITLE,
        user: DEMO_CAMERA_USER,
        pass: randomPassword(8),
      },
      sim.nowS,
    );
  }
  return {
    email: demo.email,
    password: demo.password,
    devid: demo.devid,
    deviceId: demo.devid.split(':')[0],
    cameraUser: camera.user,
    cameraPass: camera.pass,
    cameraTitle: camera.title,
  };
}
