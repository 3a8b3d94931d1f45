// Replies decoded and published per second by the callback handler, beside a bare JSON.parse of the same
// JSON texts in the same run.
import { DevNode } from '../app/link/dev-node';
import { allEvents } from '../app/link/event-bus';
import { handleNativeCall } from '../app/link/dispatch/callback-handler';
import { P2pConnectUtils } from '../app/link/p2p-connect-utils';
import { SMsgAVIoctrlGetSDCardResp, SMsgAVIoctrlMDAlarmReq } from '../app/link/records';
import { initializeJsonMapper } from '../app/mapper';

initializeJsonMapper();
console.log = () => {};
const out = (s: string) => process.stdout.write(s + '\n');

const CAM = '127.0.0.1:7001';
const p2p = P2pConnectUtils.instance;
const node = new DevNode();
node.host = CAM;
const items = new Map([[CAM, { devID: CAM, devNode: node }]]);
let published = 0;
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
const binaryCalls = [2135, 2179].map((code, i) => ({
  method: 'p2pOnRead',
  args: { data: binary[i], msg_code: code, data_size: binary[i].length, currAddr: CAM, currPort: 1 },
}));

async function rate(label: string, n: number, work: (i: number) => void): Promise<number> {
  for (let i = 0; i < 2000; i++) work(i);
  await Promise.resolve();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    work(i);
    if (i % 1000 === 999) await Promise.resolve();
  }
  await Promise.resolve();
  const perSec = n / ((performance.now() - t0) / 1000);
  out(`${label}: ${Math.round(perSec).toLocaleString('en')} per second`);
  return perSec;
}

const N = 200_000;
const bin = await rate('binary replies decoded and published', N, (i) =>
  handleNativeCall(p2p, items, binaryCalls[i % 2]),
);
const json = await rate('JSON replies decoded and published', N, (i) =>
  handleNativeCall(p2p, items, jsonCalls[i % 4]),
);
const parse = await rate('bare JSON.parse of the same texts', N, (i) =>
  JSON.parse(jsonTexts[i % 4].slice(0, -1)),
);
out(
  `JSON dispatch is ${(parse / json).toFixed(1)}x slower than a bare JSON.parse (binary: ${Math.round(bin).toLocaleString('en')}/s)`,
);
out(`events published: ${published.toLocaleString('en')}`);
