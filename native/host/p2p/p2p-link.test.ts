/*
 * Exercises the app's own link code end to end: calls pass from P2pConnectUtils over the platform
 * messenger to an in-process host, which opens TCP links to two simulated cameras. Callbacks come
 * back over the same channel and are sorted into `states` (links up or down) and `reads` (messages
 * from a camera), which the tests poll because they arrive after the call has returned. The app
 * object is one shared instance, so beforeEach gives it the new host's messenger before installing
 * the handler, and afterEach takes the messenger away.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { loadBuildSettingsForTest } from '../../../app/platform/host-info';
import { P2pConnectUtils } from '../../../app/link/p2p-connect-utils';
import type { P2pOnReadArgs } from '../../channel/contracts';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';

const KEY = 'Zq9!wX2#rT5&yU8*';

/** A loopback port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  // Connecting is refused only once the server is fully closed; another process could still take
  // the port in between.
  await new Promise((ok) => server.close(ok));
  return port;
}
const DEVICE_ID = 'ORVA-000123-KLMNP';

describe('linking cameras through the host', () => {
  let dataDir: string;
  let host: InProcessHost;
  let cams: CameraSim[];
  let states: { addr: string; state: boolean }[];
  let reads: P2pOnReadArgs[];
  const p2p = P2pConnectUtils.instance;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-p2p-'));
    // The cameras start before the host, since the host's device directory needs the second one's
    // address and is built from the settings at start.
    cams = [
      await startCameraSim({ id: '127.0.0.1', user: 'admin', pass: 'right-pass', deviceRecordKey: KEY }),
      await startCameraSim({ id: DEVICE_ID, user: 'admin', pass: 'right-pass', deviceRecordKey: KEY }),
    ];
    host = startInProcessHost({
      dataDir,
      env: {},
      settings: { deviceRecordKey: KEY, deviceDirectory: { [DEVICE_ID]: cams[1].address } },
    });
    setPlatformMessenger(host.messenger);
    loadBuildSettingsForTest({ deviceRecordKey: KEY });
    states = [];
    reads = [];
    p2p.p2pChannel.setMethodCallHandler((call) => {
      if (call.method === 'p2pState')
        states.push(JSON.parse(call.args as string) as { addr: string; state: boolean });
      if (call.method === 'p2pOnRead') reads.push(call.args as P2pOnReadArgs);
      return null;
    });
  });
  afterEach(async () => {
    // The host goes first, so its links are down before the cameras close.
    await host.close();
    for (const c of cams) await c.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  const loginResult = (addr: string) => {
    const r = reads.find((x) => x.msg_code === 497 && x.currAddr === addr);
    // The result is the little-endian 32-bit number at the start of the body, 0 for a good login;
    // byteOffset matters as the bytes may sit inside a larger buffer. Undefined means no answer
    // yet.
    return r ? new DataView(r.data.buffer, r.data.byteOffset).getInt32(0, true) : undefined;
  };

  it('connects by address and by device id, logs in, sends a JSON get and closes every link', async () => {
    const byAddress = cams[0].address;
    expect(p2p.parseNetType(byAddress)).toBe(1);
    expect(p2p.parseNetType(DEVICE_ID)).toBe(2);
    await p2p.p2pInit();
    // 0 says only that the link was started; that it is up comes later as a p2pState.
    expect(await p2p.p2pConnByType(byAddress, 1, 0)).toBe(0);
    expect(await p2p.p2pConnByType(DEVICE_ID, 2, 0)).toBe(0);
    // The two links come up in no fixed order.
    await vi.waitFor(() =>
      expect(states).toEqual(
        expect.arrayContaining([
          { addr: byAddress, state: true },
          { addr: DEVICE_ID, state: true },
        ]),
      ),
    );

    await p2p.p2pStartLogin(p2p.initLoginData('admin', 'right-pass'), byAddress);
    await p2p.p2pStartLogin(p2p.initLoginData('admin', 'wrong-pass'), DEVICE_ID);
    await vi.waitFor(() => expect(loginResult(DEVICE_ID)).toBeDefined());
    await vi.waitFor(() => expect(loginResult(byAddress)).toBeDefined());
    expect(loginResult(byAddress)).toBe(0);
    expect(loginResult(DEVICE_ID)).not.toBe(0);
    // The camera received exactly the record the app built.
    expect(cams[0].received(496)[0].body).toEqual(p2p.initLoginData('admin', 'right-pass'));

    p2p.sendReqJson({ devID: byAddress }, 'dev_get');
    await vi.waitFor(() => expect(reads.some((r) => r.msg_code === 2235)).toBe(true));
    const reply = reads.find((r) => r.msg_code === 2235)!;
    expect(reply.currAddr).toBe(byAddress);
    expect(reply.currPort).toBe(cams[0].port);
    expect(reply.data_size).toBe(reply.data.byteLength);
    // The text ends at its first zero byte, so whatever follows must be cut before JSON.parse.
    const text = new TextDecoder().decode(reply.data.subarray(0, reply.data.indexOf(0)));
    expect(JSON.parse(text)).toMatchObject({ cmd: 'dev_get', result: 1, data: { wdr: 1 } });
    expect(new TextDecoder().decode(cams[0].received(2234)[0].body)).toBe('{"cmd":"dev_get","data":{}}\0');

    // The refused camera answers nothing before a good login.
    p2p.sendReqJson({ devID: DEVICE_ID }, 'dev_get');
    await vi.waitFor(() => expect(cams[1].received(2234)).toHaveLength(1));
    expect(cams[1].received(2234)[0].note).toBe('not logged in');

    // Emptied so that only the reports of the delete remain; the id '-1' closes every link.
    states.length = 0;
    expect(await p2p.p2pDeleteConn('-1')).toBe(0);
    await vi.waitFor(() =>
      expect(states).toEqual(
        expect.arrayContaining([
          { addr: byAddress, state: false },
          { addr: DEVICE_ID, state: false },
        ]),
      ),
    );
    expect(host.host.p2p.transport.linkCount).toBe(0);
  });

  it('reports a link down exactly once when the camera drops it, the app deletes it or the connect is refused', async () => {
    // Both are linked by network address here, type 1, so the second camera's device id plays no
    // part.
    const [dropped, deleted] = cams.map((c) => c.address);
    await p2p.p2pConnByType(dropped, 1, 0);
    await p2p.p2pConnByType(deleted, 1, 0);
    await vi.waitFor(() => expect(states.filter((s) => s.state)).toHaveLength(2));
    cams[0].dropLinks();
    expect(await p2p.p2pDeleteConn(deleted)).toBe(0);
    // Nothing listens on this port: the connect is refused.
    const refused = `127.0.0.1:${await freePort()}`;
    await p2p.p2pConnByType(refused, 1, 0);
    // No link is made for an unknown id, yet the transport still reports it down, so a caller
    // waiting for a state gets one.
    expect(await p2p.p2pConnByType('NOPE-000000-XXXXX', 2, 0)).toBeLessThan(0);
    // Four downs are due: the dropped link, the deleted one, the refused connect and the unknown
    // id.
    await vi.waitFor(() => expect(states.filter((s) => !s.state)).toHaveLength(4));
    // A later event marks the end: any second report of the same link would have come before it.
    await p2p.p2pConnByType('MARK-000000-XXXXX', 2, 0);
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ addr: 'MARK-000000-XXXXX', state: false }));
    const of = (addr: string) => states.filter((s) => s.addr === addr).map((s) => s.state);
    expect(of(dropped)).toEqual([true, false]);
    expect(of(deleted)).toEqual([true, false]);
    // A connect that fails was never up, so a single false is the whole history.
    expect(of(refused)).toEqual([false]);
    expect(of('NOPE-000000-XXXXX')).toEqual([false]);
    expect(await p2p.p2pSendData({ devID: 'NOPE-000000-XXXXX' }, 2176, new Uint8Array(0))).toBeLessThan(0);
  });

  it('answers the capability request with a record that carries the push tag', async () => {
    await p2p.p2pConnByType(cams[0].address, 1, 0);
    await vi.waitFor(() => expect(states).toContainEqual({ addr: cams[0].address, state: true }));
    await p2p.p2pStartLogin(p2p.initLoginData('admin', 'right-pass'), cams[0].address);
    // The login has to succeed first, as a camera that refused it leaves later requests
    // unanswered.
    await vi.waitFor(() => expect(loginResult(cams[0].address)).toBe(0));
    // The request has no body; the answer comes under the next code, 2177.
    await p2p.p2pSendData({ devID: cams[0].address }, 2176, new Uint8Array(0));
    await vi.waitFor(() => expect(reads.some((r) => r.msg_code === 2177)).toBe(true));
    const { SMsgAVIoctrlGetCapacityResp } = await import('../../../app/link/records');
    const cap = SMsgAVIoctrlGetCapacityResp.fromBytes(reads.find((r) => r.msg_code === 2177)!.data);
    expect(cap.getModel()).toBe('OV-C200');
    expect(JSON.parse(cap.getJsonText()!)).toMatchObject({ topic: cams[0].identity.topic });
  });
});
