/*
 * Drives the LAN search over real UDP sockets on loopback: simulated cameras and bare sockets
 * answer the probes, an in-process host searches, and a handler on the messenger plays the page
 * and collects results in `found`. Peers have to be listening before a search starts, since it
 * sends its probes once, right after binding. Later cases check the settings parser, the id test
 * and the wire format without a network.
 */
import { createSocket } from 'node:dgram';
import type { Socket } from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import { HELPER_CHANNEL, LAN_SEARCH_CHANNEL } from '../../channel/contracts';
import type { HelperMethods, LanScanResult, LanSearchCallbacks } from '../../channel/contracts';
import { LAN_PROBE, encodeLanAnswer, readLanAnswer } from '../../wire/lan-search';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { isPeerToPeerId, lanSearchTargets } from './lan-search';

const KEY = 'Lan!Search#Key$1';
// This file's loopback addresses; the page tests use others, so both may run at once.
const A = '127.0.37.21';
const B = '127.0.37.22';
/**
 * Bound by bare sockets but left out of every target list, so it stands for a machine that was not
 * asked.
 */
const ELSEWHERE = '127.0.37.23';
const RAW = '127.0.37.24';

/**
 * A well-formed answer as RAW would send it; a test overrides single fields, so that the field it
 * spoils is the reason for the drop.
 */
const answer = (over: Partial<LanScanResult> = {}): LanScanResult => ({
  cloudID: '',
  ipAddr: RAW,
  devType: 1,
  version: 'V1',
  model: 'OV-C1',
  hid: 'H',
  mac: 'M',
  odmID: 0,
  netFamily: 0,
  serverID: 0,
  ...over,
});

/** A UDP socket on loopback that records what it hears and may answer each datagram with given bytes. */
async function udpPeer(host: string, reply?: Uint8Array[]): Promise<{ socket: Socket; heard: Buffer[] }> {
  const socket = createSocket('udp4');
  const heard: Buffer[] = [];
  socket.on('message', (m, from) => {
    heard.push(m);
    for (const r of reply ?? []) socket.send(r, from.port, from.address);
  });
  // 9800 is the port a target without its own port gets. Waiting for the bind matters, because a
  // probe sent earlier would be lost and is not repeated.
  await new Promise<void>((ok) => socket.bind(9800, host, ok));
  return { socket, heard };
}

describe('the LAN search of the host', () => {
  let dataDir = '';
  let running: InProcessHost | null = null;
  const sims: CameraSim[] = [];
  const sockets: Socket[] = [];
  let found: LanScanResult[] = [];

  afterEach(async () => {
    // The host goes first, which ends a search still waiting before its peers disappear.
    // `splice(0)` empties the lists, so the next test does not close the same peers again.
    await running?.close();
    for (const s of sims.splice(0)) await s.close();
    for (const s of sockets.splice(0)) s.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    running = null;
    vi.restoreAllMocks();
  });

  function start(targets: string[]) {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-lan-'));
    running = startInProcessHost({
      dataDir,
      env: {},
      settings: { demoCamera: false, lanSearchTargets: targets },
    });
    found = [];
    // Registered before the helper is handed out, so no result can arrive without a handler.
    running.messenger.channel<Record<string, never>, LanSearchCallbacks>(LAN_SEARCH_CHANNEL).handle({
      onScanResult: (r) => {
        found.push(r);
        return null;
      },
    });
    return running.messenger.channel<HelperMethods>(HELPER_CHANNEL);
  }

  const camera = (host: string, id: string) =>
    startCameraSim({ host, id, deviceRecordKey: KEY, lanSearch: true }).then((s) => {
      sims.push(s);
      return s;
    });

  it('probes only the configured targets and reports each answer; a P2P id is then resolved by the link', async () => {
    const a = await camera(A, A);
    // This id has 20 characters with 111A at index 16, so the search enters it in the directory;
    // the camera at A reports an empty `cloudID` and is not entered.
    const b = await camera(B, 'LANCAM0000000001111A');
    const elsewhere = await udpPeer(ELSEWHERE);
    sockets.push(elsewhere.socket);
    const helper = start([A, `${B}:9800`]);

    // Both cameras answer early, yet the call settles after the full 400 ms: a search does not end
    // when every target has answered.
    expect(await helper.invokeMethod('lanSearchStart', { waitTime: 400 })).toBe(2);
    // Sorted because UDP answers may arrive in either order.
    expect(found.map((r) => r.ipAddr).sort()).toEqual([A, B]);
    expect(found.find((r) => r.ipAddr === A)).toEqual({
      cloudID: '',
      ipAddr: A,
      devType: 1,
      version: a.identity.version,
      model: a.identity.model,
      hid: a.identity.hid,
      mac: '02:00:00:00:00:01',
      odmID: 0,
      netFamily: 0,
      serverID: 0,
    });
    // This socket listens on the search port too, so its silence shows that probes go to the
    // listed addresses and are not broadcast.
    expect(elsewhere.heard).toEqual([]);
    expect([a.lanSearch!.probes, b.lanSearch!.probes]).toEqual([1, 1]);
    // The host part comes from the datagram's sender and the port from the answer's `linkPort`,
    // not from the port the answer was sent from.
    expect(running!.host.p2p.transport.directory.resolve('LANCAM0000000001111A')).toEqual({
      host: B,
      port: b.port,
    });
    // An address is no P2P id: it is not entered.
    expect(running!.host.p2p.transport.directory.resolve(A)).toBeNull();
  });

  it('drops answers that are malformed, from a camera not asked, or naming another address', async () => {
    // Keeps the drop notices out of the test output. The limiter looks up `console.log` at each
    // call, so the spy works although the limiter was made when the module loaded.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bad = [
      new TextEncoder().encode('not json'),
      new TextEncoder().encode(JSON.stringify({ ...answer(), devType: '1', linkPort: 1 })),
      encodeLanAnswer({ result: answer({ model: 'x'.repeat(65) }), linkPort: 1 }),
      encodeLanAnswer({ result: answer({ ipAddr: A }), linkPort: 1 }),
      encodeLanAnswer({ result: answer({ cloudID: 'a\u0000b' }), linkPort: 1 }),
      encodeLanAnswer({ result: answer(), linkPort: 70000 }),
    ];
    const raw = await udpPeer(RAW, bad);
    sockets.push(raw.socket);
    // A camera that was not asked answers the search's socket unasked: its answer is dropped too.
    const intruder = await udpPeer(ELSEWHERE);
    sockets.push(intruder.socket);
    // The probe's source port is how the intruder learns where the search listens. Its answer is
    // valid and names its own address, so the list of targets is what keeps it out.
    raw.socket.on('message', (_m, from) =>
      intruder.socket.send(
        encodeLanAnswer({ result: answer({ ipAddr: ELSEWHERE }), linkPort: 1 }),
        from.port,
      ),
    );
    const typed = await camera(A, A);
    typed.lanSearch!.controls.malformed = 'types';
    const helper = start([RAW, A]);

    // Dropped answers do not count, so the wait runs out at zero and gives -1. The probe counts
    // below prove that the peers were asked.
    expect(await helper.invokeMethod('lanSearchStart', { waitTime: 400 })).toBe(-1);
    expect(raw.heard).toHaveLength(1);
    expect(typed.lanSearch!.probes).toBe(1);
    expect(found).toEqual([]);
  });

  it('a stopped search answers its count so far; a second start stops the first; a bad wait time is refused', async () => {
    const a = await camera(A, A);
    // Far longer than the test needs, so no answer has arrived when the searches are stopped.
    a.lanSearch!.controls.delayMs = 5000;
    const helper = start([A]);
    const first = helper.invokeMethod('lanSearchStart', { waitTime: 10_000 });
    // Makes sure the first search is really under way before the second one replaces it.
    await vi.waitFor(() => expect(a.lanSearch!.probes).toBe(1));
    const second = helper.invokeMethod('lanSearchStart', { waitTime: 10_000 });
    // A stopped search gives its count, here 0; -1 is kept for one that ran out of time or failed
    // with nothing found.
    expect(await first).toBe(0);
    await vi.waitFor(() => expect(a.lanSearch!.probes).toBe(2));
    // This 0 is the stop call's fixed reply; the count goes to the pending start, checked next.
    expect(await helper.invokeMethod('lanSearchStop', null)).toBe(0);
    expect(await second).toBe(0);
    expect(running!.host.lanSearch.running).toBe(0);
    // Whole numbers from 1 to 60000 are accepted, so 60001 is the first value too high.
    for (const waitTime of [0, 1.5, -1, 60_001])
      expect(await helper.invokeMethod('lanSearchStart', { waitTime })).toBe(-2);
  });

  it('a camera answering twice is reported twice; the page tells them apart', async () => {
    const a = await camera(A, A);
    a.lanSearch!.controls.answerTwice = true;
    const helper = start([A]);
    expect(await helper.invokeMethod('lanSearchStart', { waitTime: 300 })).toBe(2);
    expect(found).toHaveLength(2);
  });
});

describe('the LAN search rules', () => {
  it('reads the targets setting, refusing what is no IPv4 address', () => {
    expect(lanSearchTargets(undefined)).toEqual([{ host: '127.0.0.1', port: 9800 }]);
    expect(lanSearchTargets(['127.0.37.9', '127.0.37.10:9900'])).toEqual([
      { host: '127.0.37.9', port: 9800 },
      { host: '127.0.37.10', port: 9900 },
    ]);
    // In turn: not a list, a name instead of an address, port 0, and an entry that is not text.
    // The error must name the setting.
    for (const bad of ['camera.local', ['camera.local'], ['127.0.0.1:0'], [7]])
      expect(() => lanSearchTargets(bad)).toThrow(/lanSearchTargets/);
  });

  // Two dashes make an id unless a dot or colon comes before the second: "HOME-1.2-x" fails at its
  // dot, after one dash. The 20-character form needs no dash but must end in 111A, so 111B fails.
  it.each([
    ['ABCDEFGHIJKLMNOP111A', true],
    ['HOME-000002-BBBB', true],
    ['192.168.1.9', false],
    ['HOME-1.2-x', false],
    ['ABCDEFGHIJKLMNOP111B', false],
    ['', false],
  ])('%s is a P2P id: %s', (id, p2p) => expect(isPeerToPeerId(id)).toBe(p2p));

  it('the probe is a fixed text; an answer reads back what was sent', () => {
    expect(new TextDecoder().decode(LAN_PROBE)).toBe('ORVANTA-LAN-SEARCH/1');
    const a = { result: answer(), linkPort: 9800 };
    expect(readLanAnswer(encodeLanAnswer(a))).toEqual(a);
  });
});
