// Replies decoded and published per second by the callback handler, beside a bare JSON.parse of the same
// JSON texts in the same run, each timed warm.
import { DevNode } from '../app/link/dev-node';
import { allEvents } from '../app/link/event-bus';
import { handleNativeCall } from '../app/link/dispatch/callback-handler';
import { P2pConnectUtils } from '../app/link/p2p-connect-utils';
import { SMsgAVIoctrlGetSDCardResp, SMsgAVIoctrlMDAlarmReq } from '../app/link/records';
import { initializeJsonMapper } from '../app/mapper';

initializeJsonMapper();
// Silenced so that anything logged during dispatch adds no output cost to the timings; the results
// go straight to stdout through `out`.
console.log = () => {};
const out = (s: string) => process.stdout.write(s + '\n');

const CAM = '127.0.0.1:7001';
const p2p = P2pConnectUtils.instance;
const node = new DevNode();
node.host = CAM;
/**
 * Keyed by the same address that every prepared call carries as `currAddr`.
 */
const items = new Map([[CAM, { devID: CAM, devNode: node }]]);
let published = 0;
// Counts from the warm-up onwards, not just during the timed rounds.
p2p.eventBus.on(allEvents, () => published++);

const enc = new TextEncoder();
const jsonTexts = [
  {
    cmd: 'dev_get',
    result: 1,
    data: { max_fps: 25, stream0: [{ name: '1920x1080', value: 0 }], wdr: 1, ptz: 1 },
  },
  {
    cmd: 'alarm_get',
    result: 1,
    data: { enable: 1, level: 2, all_time: 1, period: [['0:0~23:59'], ['0:0~23:59']] },
  },
  { cmd: 'timezone_get', result: 1, data: { timezone: 480 } },
  { cmd: 'voice_set', result: 1 },
].map((o) => JSON.stringify(o) + '\0');
/**
 * The texts are encoded once, up front, so the timed loop pays for decoding but not for encoding.
 * The same byte arrays are handed over again on each pass.
 */
const jsonCalls = jsonTexts.map((t) => {
  const data = enc.encode(t);
  return {
    method: 'p2pOnRead',
    args: { data, msg_code: 2235, data_size: data.length, currAddr: CAM, currPort: 1 },
  };
});
const binary = [
  new SMsgAVIoctrlGetSDCardResp().toBytes(),
  new SMsgAVIoctrlMDAlarmReq(new Uint8Array(24)).toBytes(),
];
/**
 * Codes and byte arrays are paired by index, so the two lists must keep the same order.
 */
const binaryCalls = [2135, 2179].map((code, i) => ({
  method: 'p2pOnRead',
  args: { data: binary[i], msg_code: code, data_size: binary[i].length, currAddr: CAM, currPort: 1 },
}));

/** Calls per second of `work` over `n` calls, run after the caller's warm-up. */
async function rate(n: number, work: (i: number) => void): Promise<number> {
  await Promise.resolve();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    work(i);
    // Lets queued promise callbacks run after calls 999, 1999 and so on, inside the timed span. It
    // yields to microtasks only, not to timers or I/O.
    if (i % 1000 === 999) await Promise.resolve();
  }
  await Promise.resolve();
  return n / ((performance.now() - t0) / 1000);
}

/**
 * Sorts a copy, so the rounds stay in run order for printing. Seven values give index 3, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n: number) => Math.round(n).toLocaleString('en');

const N = 100_000;
const ROUNDS = 7;
const work = {
  binary: (i: number) => handleNativeCall(p2p, items, binaryCalls[i % 2]),
  json: (i: number) => handleNativeCall(p2p, items, jsonCalls[i % 4]),
  // The trailing NUL is cut off because JSON.parse rejects it.
  parse: (i: number) => JSON.parse(jsonTexts[i % 4].slice(0, -1)) as unknown,
};
// Warm every path before timing; then rounds that alternate the paths, so a change of the machine's load
// falls on each alike, and the ratio of each round's pair.
for (const w of Object.values(work)) for (let i = 0; i < 20_000; i++) w(i);
const rates = { binary: [] as number[], json: [] as number[], parse: [] as number[] };
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  rates.binary.push(await rate(N, work.binary));
  rates.json.push(await rate(N, work.json));
  rates.parse.push(await rate(N, work.parse));
  // Both rates come from this same round: 200,000 against 500,000 per second gives 0.40.
  ratios.push(rates.json[r] / rates.parse[r]);
}
out(
  `median of ${ROUNDS} rounds of ${N.toLocaleString('en')} calls each; the machine's load varies between rounds`,
);
out(`binary replies decoded and published: ${fmt(median(rates.binary))} per second`);
out(`JSON replies decoded and published: ${fmt(median(rates.json))} per second`);
out(`bare JSON.parse of the same texts: ${fmt(median(rates.parse))} per second`);
out(
  `JSON dispatch at ${median(ratios).toFixed(2)}x of a bare JSON.parse (rounds: ${ratios.map((x) => x.toFixed(2)).join(', ')}; goal 0.25x or more)`,
);
// This total covers the warm-up and all rounds of both reply kinds, 2 x (20,000 + 7 x 100,000) =
// 1,440,000 handled calls; the bare parses publish nothing.
out(`events published: ${published.toLocaleString('en')}`);
