/*
 * Exercises AddDevInfoState without rendering the page. A form is built for a link, a LAN camera
 * or a stored row, its button method is called, and login answers are fed in by address through
 * the test support. The checks then look at the calls sent to the link, the overlay and toast, the
 * stored rows and the cloud requests. Storing continues after a login answer without being
 * awaited, so those tests poll for the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { camera } from '../shell/db/testdata/records';
import { AddDevObj, overlays } from '../shell/toolbox';
import { LOGIN_WAIT_MS } from './add-dev-info-state';

import {
  bean,
  calls,
  cloud,
  context,
  form,
  link,
  loginReply,
  methods,
  shown,
  signedIn,
  toastText,
  useFormTestBed,
} from './add-dev-info-test-support';

useFormTestBed();

describe('the texts the form opens with', () => {
  // Expected values are listed as id, port, user, password, model. Link cameras show the map's
  // port, while LAN cameras show 9800 and take their password by model instead of from the default
  // setting.
  it.each([
    [
      'a link without credentials: the defaults',
      link('AB-1234-CD', 0),
      ['AB-1234-CD', '0', 'root', 'd3f', '未命名'],
    ],
    [
      'a link with credentials',
      link('10.0.0.2', 554, { user: 'u', pass: 'p' }),
      ['10.0.0.2', '554', 'u', 'p', '未命名'],
    ],
    [
      'a LAN camera with a peer-to-peer id',
      AddDevObj.withSearchBean(bean({ cloudID: 'ABCDEFGHIJKLMNOP111A' })),
      ['ABCDEFGHIJKLMNOP111A', '9800', 'root', '888888', 'KV-X1'],
    ],
    [
      'a LAN camera with a plain id: its address',
      AddDevObj.withSearchBean(bean({ cloudID: 'plain' })),
      ['192.168.1.20', '9800', 'root', '888888', 'KV-X1'],
    ],
  ] as const)('%s', (_label, obj, [devId, port, user, pass, model]) => {
    const s = form(obj);
    // The name is expected to equal the id, because a new camera is named after it until the user
    // types another.
    expect(s.texts).toEqual({ model, devId, port, devName: devId, user, pass });
    expect(s.titleKey).toBe('add');
  });

  it('an edit shows the row, and its record is the row changed in place with its id kept', async () => {
    await DataBaseManager.insertUser(
      camera('AB-1-CD', { devName: 'Hall', user: 'admin', pass: 'x', port: 7 }),
    );
    const [row] = await DataBaseManager.queryUserById('AB-1-CD');
    const s = form(AddDevObj.withDevItem(row));
    expect([s.titleKey, s.texts.devName, s.texts.port, s.texts.pass]).toEqual(['edit', 'Hall', '7', 'x']);
    // setText cuts names to 25 characters, so this one ends after "twenty".
    s.setText('devName', 'A name longer than twenty-five characters');
    const record = s.getDevByCode();
    // Identity matters here, not just equality: the stored row object itself is changed, which is
    // how it keeps its database id.
    expect(record).toBe(row);
    expect([record.id, record.devName, record.devID]).toEqual([
      row.id,
      'A name longer than twenty',
      'AB-1-CD',
    ]);
  });
});

describe('adding a camera', () => {
  it('logs in to the camera, takes only its own answer, and stores it as owned without the cloud for an IPv4 id', async () => {
    // The account is signed in, so it is the IPv4 address alone that keeps this camera away from
    // the cloud.
    await signedIn();
    const s = form(link('10.0.0.2', 9800, { user: 'admin', pass: 'pw' }));
    await s.addByLink();
    expect(methods()).toEqual(['startTCPConnect', 'p2pStartLogin']);
    expect(calls[0].args).toEqual({ p2pId: '10.0.0.2', p2pType: 1, p2pPort: 9800 });
    expect(shown().loading).toBe('Connecting...');

    // Another camera's answer is not the form's: the overlay stays.
    await loginReply('10.0.0.9', 0);
    expect([s.loginAnswered, shown().loading]).toEqual([false, 'Connecting...']);
    await loginReply('10.0.0.2', 0);
    await vi.waitFor(() => expect(context.pushNamedAndRemoveAll).toHaveBeenCalledWith('MainFunctionsPage'));
    const [row] = await DataBaseManager.queryUserById('10.0.0.2');
    // The cloudID is the literal text that getDevByCode gives cameras added by link, as no search
    // result supplies a real one.
    expect(row).toMatchObject({
      linkType: '4294967295',
      isAllow: true,
      port: 9800,
      cloudID: 'cloudID',
      myGroup: 'Default',
    });
    expect(cloud.requests('/v2/camera')).toEqual([]);
    expect(shown().loading).toBe(null);
  });

  it("another camera's answer neither closes the overlay nor cancels the time-out; a late own answer still stores", async () => {
    // Just the listed functions are faked; everything else keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = form(link('10.0.0.2', 9800));
    await s.addByLink();
    await loginReply('10.0.0.9', 0);
    // At 4999 ms the overlay must still be up; the one further millisecond below reaches the 5000
    // ms limit.
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS - 1);
    expect([shown().loading, toastText()]).toEqual(['Connecting...', null]);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown().loading, toastText()]).toEqual([null, 'Connection timed out, please try again later']);
    vi.useRealTimers();
    // The time-out reports to the user but does not end the attempt, so a login answer arriving
    // afterwards is still handled.
    await loginReply('10.0.0.2', 0);
    await vi.waitFor(async () => expect(await DataBaseManager.queryUserById('10.0.0.2')).toHaveLength(1));
  });

  // Result -10 has its own message; any other non-zero result, here -1, is reported as wrong
  // credentials.
  it.each([
    [-10, 'Device not connect'],
    [-1, 'Username or password error'],
  ])('a refused login (%i) says so and stores nothing', async (result, text) => {
    const s = form(link('10.0.0.2', 9800));
    await s.addByLink();
    await loginReply('10.0.0.2', result);
    expect([shown().loading, toastText()]).toEqual([null, text]);
    expect(await DataBaseManager.queryUserById('10.0.0.2')).toEqual([]);
  });

  it('refuses an empty text, a camera already stored and a password no login record holds, sending nothing', async () => {
    const s = form(link('10.0.0.2', 9800));
    s.setText('user', '');
    await s.addByLink();
    expect(toastText()).toBe('Cannot be empty');
    s.setText('user', 'admin');
    await DataBaseManager.insertUser(camera('10.0.0.2'));
    await s.addByLink();
    expect(toastText()).toBe('The device exists');
    // Both refusals come before the connect step, so the link has seen no call yet.
    expect(calls).toEqual([]);

    const long = form(link('10.0.0.3', 9800));
    // The login record holds 32 bytes of password and setText does not shorten passwords, so 33
    // characters reach sendLogin and make it throw. The connection was already opened by then,
    // hence the single startTCPConnect call.
    long.setText('pass', 'x'.repeat(33));
    await long.addByLink();
    expect(methods()).toEqual(['startTCPConnect']);
    expect([shown().loading, toastText()]).toEqual([null, 'Username or password error']);
  });

  it('an id of no link type connects nothing, still sends the login, and times out; closing cancels the check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = form(link('plainname', 9800));
    await s.addByLink();
    expect(methods()).toEqual(['p2pStartLogin']);
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS);
    expect(toastText()).toBe('Connection timed out, please try again later');

    // Clears the first attempt's toast, so that the null at the end proves the second attempt's
    // check was cancelled.
    overlays.reset();
    await s.addByLink();
    s.dispose();
    expect(P2pConnectUtils.instance.loginCallback).toBe(null);
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS);
    expect(toastText()).toBe(null);
  });

  it('the visitor account keeps a peer-to-peer camera local and owned', async () => {
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    // This id is not an IPv4 address, so the visitor account is what keeps the camera local.
    const s = form(link('AB-1234-CD', 0));
    await s.addByLink();
    await loginReply('AB-1234-CD', 0);
    await vi.waitFor(async () =>
      expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
        { linkType: '4294967295', isAllow: true },
      ]),
    );
    expect(cloud.log).toEqual([]);
  });

  it('a LAN camera is stored with its search values under its cloud id and port 0', async () => {
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    // A peer-to-peer cloud id becomes the device id, and the record gets port 0 even though the
    // form's port text reads 9800.
    const s = form(AddDevObj.withSearchBean(bean({ cloudID: 'AB-1234-CD' })));
    await s.addByLink();
    await loginReply('AB-1234-CD', 0);
    await vi.waitFor(async () =>
      expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
        { cloudID: 'AB-1234-CD', version: 'V2', hid: 'H1', mac: 'M1', model: 'KV-X1', port: 0 },
      ]),
    );
  });
});
