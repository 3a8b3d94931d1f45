// Starts one simulated camera: npm run sim:camera -- --id ID --port PORT --user admin --pass PASS
// The record key comes from ORVANTA_DEVICE_RECORD_KEY or the host's settings file in ORVANTA_DATA (./data).
// --push URL (the host prints it as "Push service for senders at ...") sends the camera's alarms there, with
// the push key and sender secret of that settings file; --alarm-every SECONDS raises a motion alarm that often.
// --lan-search answers the LAN search's probe on the camera's address (UDP port 9800).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startCameraSim } from './index';

const { values } = parseArgs({
  options: {
    id: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '0' },
    user: { type: 'string', default: 'admin' },
    pass: { type: 'string', default: '' },
    name: { type: 'string', default: 'Demo camera' },
    push: { type: 'string' },
    'alarm-every': { type: 'string' },
    'lan-search': { type: 'boolean', default: false },
  },
});

function hostSettings(): Record<string, unknown> | null {
  const file = join(resolve(process.env.ORVANTA_DATA || 'data'), 'settings.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : null;
}

function pushTarget(url: string): { url: string; appKey: string; masterSecret: string } {
  const s = hostSettings();
  if (typeof s?.pushAppKey !== 'string' || typeof s.pushMasterSecret !== 'string')
    throw new Error('--push needs the host settings file with pushAppKey and pushMasterSecret');
  return { url, appKey: s.pushAppKey, masterSecret: s.pushMasterSecret };
}

function recordKey(): string {
  if (process.env.ORVANTA_DEVICE_RECORD_KEY) return process.env.ORVANTA_DEVICE_RECORD_KEY;
  const file = join(resolve(process.env.ORVANTA_DATA || 'data'), 'settings.json');
  const s = hostSettings();
  if (typeof s?.deviceRecordKey === 'string') return s.deviceRecordKey;
  throw new Error(
    `no record key: set ORVANTA_DEVICE_RECORD_KEY or start the host once so that ${file} has one`,
  );
}

const sim = await startCameraSim({
  id: values.id,
  host: values.host,
  port: Number(values.port),
  user: values.user,
  pass: values.pass,
  name: values.name,
  deviceRecordKey: recordKey(),
  ...(values.push ? { push: pushTarget(values.push) } : {}),
  ...(values['alarm-every'] ? { alarmIntervalMs: Number(values['alarm-every']) * 1000 } : {}),
  ...(values['lan-search'] ? { lanSearch: true as const } : {}),
});
console.log(`camera ${sim.identity.id} listening on ${sim.address}`);
process.on('SIGINT', () => void sim.close().then(() => process.exit(0)));
