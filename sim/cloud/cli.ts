// Starts the account cloud: npm run sim:cloud -- --port 2380 [--db FILE] [--demo]
// The login signing key comes from ORVANTA_LOGIN_SIGN_KEY or the host's settings file in ORVANTA_DATA (./data).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ensureDemoAccount, startCloudSim } from './index';

/**
 * `parseArgs` is strict by default: an unknown option or a stray argument throws before anything
 * starts.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '2380' },
    db: { type: 'string' },
    demo: { type: 'boolean', default: false },
  },
});

/**
 * The environment wins over the settings file; an empty value counts as unset in both. The error
 * is thrown while the options for `startCloudSim` are built, so without a key no server starts.
 */
function signKey(): string {
  if (process.env.ORVANTA_LOGIN_SIGN_KEY) return process.env.ORVANTA_LOGIN_SIGN_KEY;
  const file = join(resolve(process.env.ORVANTA_DATA || 'data'), 'settings.json');
  if (existsSync(file)) {
    const s = JSON.parse(readFileSync(file, 'utf8')) as { loginSignKey?: string };
    if (s.loginSignKey) return s.loginSignKey;
  }
  throw new Error(
    `no signing key: set ORVANTA_LOGIN_SIGN_KEY or start the host once so that ${file} has one`,
  );
}

const sim = await startCloudSim({
  host: values.host,
  port: Number(values.port),
  dbFile: values.db ? resolve(values.db) : undefined,
  loginSignKey: signKey(),
});
console.log(`account cloud listening on ${sim.url}`);
if (values.demo) {
  const demo = ensureDemoAccount(sim);
  console.log(`demo account: ${demo.email}  password: ${demo.password}`);
}
// Exits only once `close` has resolved; `void` marks the promise as deliberately not awaited.
process.on('SIGINT', () => void sim.close().then(() => process.exit(0)));
