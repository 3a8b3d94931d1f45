import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmbeddedPeers } from './embedded-peers';
import { Host } from './host';
import { startServer } from './server';
import { plainHttpWarnings } from './settings';

const root = resolve(fileURLToPath(import.meta.url), '../../..');

async function main(): Promise<void> {
  const dataDir = resolve(process.env.ORVANTA_DATA || 'data');
  const host = new Host({ dataDir });
  for (const line of plainHttpWarnings(host.ctx.settings)) console.warn(line);
  // ORVANTA_APP_DIR serves another build in place of the app's (the browser tests' fixture pages).
  const appDir = resolve(process.env.ORVANTA_APP_DIR || resolve(root, 'dist'));
  // The cloud starts before the page can ask for the settings, which then carry its address.
  const peers = await startEmbeddedPeers(host);
  const running = await startServer({ host, appDir, port: host.ctx.settings.port });
  const push = await host.startPushServer();
  console.log(`Push service for senders at ${push.url}`);
  console.log(`Orvanta is running at ${running.url}`);
  for (const line of peers.notice) console.log(line);
  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await running.close();
    await host.close();
    await peers.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
