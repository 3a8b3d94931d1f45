/*
 * Exercises what the device form does with the cloud and the local database, using the real form
 * state against the cloud simulator. One group adds a camera by link, feeds in a login answer,
 * then checks the request received, the stored row and the toast or dialog shown. The other starts
 * from a row already in the database and saves it again. An upload carries on after the login
 * answer is handled, so those tests wait for a visible end before reading the database.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevNode } from '../link/dev-node';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { camera } from '../shell/db/testdata/records';
import { AddDevObj, overlays } from '../shell/toolbox';

import {
  calls,
  cloud,
  context,
  form,
  holder,
  link,
  loginReply,
  shown,
  signedIn,
  toastText,
  useFormTestBed,
} from './add-dev-info-test-support';

// Registered at file level, so the hooks surround the tests of both groups.
useFormTestBed();

describe('the cloud upload', () => {
  // The order matters: addByLink starts the login, and the answer that follows, with result 0, is
  // what leads on to the upload.
  async function addSignedIn(devId: string) {
    const s = form(link(devId, 0));
    await s.addByLink();
    await loginReply(devId, 0);
    return s;
  }

  it('binds the camera as "<id>:<port>" and stores the privilege and ownership the cloud answers', async () => {
    await signedIn();
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(context.pushNamedAndRemoveAll).toHaveBeenCalled());
    // Port 0 from the link becomes the ":0" suffix. The link carries no credentials, so root and
    // d3f come from the host settings of the test bed.
    expect(cloud.requests('/v2/camera').map((r) => JSON.parse(r.body))).toEqual([
      [{ devid: 'AB-1234-CD:0', title: 'AB-1234-CD', user: 'root', pass: 'd3f' }],
    ]);
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
      { linkType: '4294967295', isAllow: true },
    ]);
  });

  it('a camera another account owns shows the owner, with no phone line when the owner gave none', async () => {
    await signedIn();
    // The empty phone number is what removes the phone line: the message asserted below goes
    // straight from the owner to its end.
    const li = cloud.db.addUser({ nickname: 'Li', tel: '' }, cloud.nowS);
    cloud.db.addCamera(
      { devid: 'AB-1234-CD:0', owner_uid: li.uid, title: 't', user: 'u', pass: 'p' },
      cloud.nowS,
    );
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(overlays.getSnapshot().dialogs).toHaveLength(1));
    const dialog = overlays.getSnapshot().dialogs[0].content as { props: { title: string; message: string } };
    expect(dialog.props).toEqual({ title: 'The device exists', message: `\nuid:${li.uid}\nOwner:Li\n` });
    // A refused binding must leave no local row behind, and the form stays open.
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toEqual([]);
    expect(context.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no signed-in account row',
      async () => void (await SharedPreferences.getInstance()).setString('openid', 'gone'),
    ],
    [
      'a reply that is no device list',
      async () => {
        await signedIn();
        // The fault is limited to the camera path, so other cloud requests are still answered
        // normally.
        Object.assign(cloud.switches, { malformedBody: true, only: '/v2/camera' });
      },
    ],
    [
      'a failed call',
      async () => {
        await signedIn();
        Object.assign(cloud.switches, { errorStatus: 500, only: '/v2/camera' });
      },
    ],
  ])('%s ends with "Network bind failed" and stores nothing', async (_label, arrange) => {
    await arrange();
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(toastText()).toBe('Network bind failed'));
    // The loading overlay must be gone too, or the failure toast would appear over a form that
    // still looks busy.
    expect(shown().loading).toBe(null);
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toEqual([]);
  });
});

describe('editing a stored camera', () => {
  async function stored(over: Parameters<typeof camera>[1]) {
    // Port 0 makes the cloud id "AB-1-CD:0", which the owned-camera test relies on. The overrides
    // come last and could replace it.
    await DataBaseManager.insertUser(camera('AB-1-CD', { port: 0, ...over }));
    const [row] = await DataBaseManager.queryUserById('AB-1-CD');
    const node = new DevNode();
    node.host = 'AB-1-CD';
    // Both flags start true, so finding them false later proves that saving changed them.
    node.isOnline = node.isLogin = true;
    holder.addDevNode(node);
    return { row, node };
  }

  it('a camera not owned is written locally only, its node set offline for the next home page', async () => {
    await signedIn();
    const { row, node } = await stored({ isAllow: false, linkType: '63' });
    const s = form(AddDevObj.withDevItem(row));
    s.setText('pass', 'new');
    await s.addByLink();
    expect(toastText()).toBe('Modify Successful');
    expect([node.isOnline, node.isLogin]).toEqual([false, false]);
    expect((await DataBaseManager.queryUserById('AB-1-CD'))[0].pass).toBe('new');
    // An empty request log and an empty native call list show that the edit reached neither the
    // cloud nor the camera.
    expect(cloud.log).toEqual([]);
    expect(calls).toEqual([]);
    expect(context.pushNamedAndRemoveAll).toHaveBeenCalledWith('MainFunctionsPage');
  });

  it('an owned camera goes to the cloud as an update; a row no longer stored says "Modify Failed"', async () => {
    const me = await signedIn();
    const { row } = await stored({ isAllow: true, linkType: '4294967295', devName: 'Hall' });
    cloud.db.addCamera(
      { devid: 'AB-1-CD:0', owner_uid: me.uid, title: 'Hall', user: 'admin', pass: 'p@ss' },
      cloud.nowS,
    );
    const s = form(AddDevObj.withDevItem(row));
    s.setText('devName', 'Loft');
    await s.addByLink();
    await vi.waitFor(() => expect(toastText()).toBe('Modify Successful'));
    expect(cloud.db.camera('AB-1-CD:0')?.title).toBe('Loft');

    await DataBaseManager.deleteDevice('AB-1-CD');
    // Clears the earlier success toast, so the next assertion can only be met by a new one.
    overlays.reset();
    await s.addByLink();
    expect(toastText()).toBe('Modify Failed');
  });

  // The row is complete except for its model, so the empty model alone accounts for the refusal.
  it('a stored camera without a model can be neither added nor edited', async () => {
    const { row } = await stored({ model: '' });
    const s = form(AddDevObj.withDevItem(row));
    await s.addByLink();
    expect(toastText()).toBe('Cannot be empty');
  });
});
