import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PHONE_ROOT } from '../../channel/contracts';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';

/** The real host modules in memory on a fresh data folder, with a way to lay files into the phone's storage. */
export interface PhoneHost extends InProcessHost {
  dataDir: string;
  /** The host file that stands for a phone path. */
  onHost(phonePath: string): string;
  /** Writes a phone file, making its folders. */
  put(phonePath: string, bytes?: Uint8Array | string): void;
}

export function startPhoneHost(prefix = 'orvanta-phone-'): PhoneHost {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const running = startInProcessHost({ dataDir, env: {} });
  const onHost = (phonePath: string) => join(dataDir, 'phone', phonePath.slice(PHONE_ROOT.length + 1));
  return {
    ...running,
    dataDir,
    onHost,
    put(phonePath, bytes = 'x') {
      mkdirSync(dirname(onHost(phonePath)), { recursive: true });
      writeFileSync(onHost(phonePath), bytes);
    },
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
