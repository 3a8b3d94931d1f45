/*
 * Exercises the per-camera settings functions against real preferences, served by an in-process
 * host that keeps its files in a temporary directory. Each test boots a host, writes entries as
 * raw JSON text under a device id, and reads them back through the settings functions. Booting
 * again over the same directory stands for an app restart, so only what reached the disk can come
 * back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { AppConfig } from './app-config';
import { deleteConfig, getConfig, getDevItem, getSPStreamNo } from './config-ops';

let dataDir: string;
let running: InProcessHost | null = null;

/**
 * The messenger is set and the old instance dropped before a new one is asked for, so the
 * preferences returned belong to the host just started.
 */
async function boot(): Promise<SharedPreferences> {
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  return SharedPreferences.getInstance();
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-config-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The host is closed before its directory is removed, as it may still use the files there.
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Fixed order for the comparisons below: stream, JSON flag, push flag. So [1, true, false] is the
 * default record.
 */
const fields = (c: AppConfig) => [c.streamNo, c.isJsonConfig, c.isPush];

describe('per-camera app configuration', () => {
  it('gives the defaults when nothing is stored, and keeps a written record across restarts', async () => {
    let prefs = await boot();
    expect(fields(getConfig(prefs, 'cam-1'))).toEqual([1, true, false]);
    expect(getSPStreamNo(prefs, 'cam-1')).toBe(1);
    // Reading the defaults must not store them.
    expect(prefs.containsKey('cam-1')).toBe(false);

    const c = getConfig(prefs, 'cam-1');
    // The edit stays in this object: a second read still answers stream 1 until the text is
    // written.
    c.streamNo = 0;
    expect(fields(getConfig(prefs, 'cam-1'))).toEqual([1, true, false]);
    await prefs.setString('cam-1', JSON.stringify(c.toJson()));
    expect(prefs.getString('cam-1')).toBe('{"streamNo":0,"isJsonConfig":true,"isPush":false}');
    expect(JSON.stringify(new AppConfig().toJson())).toBe(
      '{"streamNo":1,"isJsonConfig":true,"isPush":false}',
    );

    await running!.close();
    prefs = await boot();
    expect(getSPStreamNo(prefs, 'cam-1')).toBe(0);
    expect(fields(getConfig(prefs, 'cam-1'))).toEqual([0, true, false]);
  });

  it('reads a stored record as it stands, a 0 stream included, under the id unchanged', async () => {
    const prefs = await boot();
    await prefs.setString('CamA', '{"streamNo":0,"isJsonConfig":false,"isPush":true}');
    expect(fields(getConfig(prefs, 'CamA'))).toEqual([0, false, true]);
    expect(getSPStreamNo(prefs, 'CamA')).toBe(0);
    // Ids are case-sensitive: "cama" finds nothing under "CamA" and gets the defaults.
    expect(fields(getConfig(prefs, 'cama'))).toEqual([1, true, false]);
  });

  it('removes a stored record only', async () => {
    const prefs = await boot();
    await prefs.setString('cam-1', '{"streamNo":0,"isJsonConfig":false,"isPush":true}');
    await prefs.setString('cam-2', '{"streamNo":0,"isJsonConfig":false,"isPush":true}');
    await deleteConfig(prefs, 'cam-1');
    await deleteConfig(prefs, 'never-stored');
    expect([...prefs.getKeys()]).toEqual(['cam-2']);
    expect(fields(getConfig(prefs, 'cam-1'))).toEqual([1, true, false]);
  });

  // Each row gives the stored text, the expected fields and the expected stream. '[0]' parses as
  // JSON but is refused as a list, while the text "0" is no integer and the number 1 no boolean,
  // so those members fall back one by one.
  it.each([
    ['not JSON', '{streamNo', [1, true, false], 1],
    ['a JSON list', '[0]', [1, true, false], 1],
    ['missing members', '{"streamNo":0}', [0, true, false], 0],
    ['members of another kind', '{"streamNo":"0","isJsonConfig":1,"isPush":"yes"}', [1, true, false], 1],
  ])('reads an entry that is %s with defaults for what it lacks', async (_, text, expected, stream) => {
    const prefs = await boot();
    await prefs.setString('cam', text);
    expect(fields(getConfig(prefs, 'cam'))).toEqual(expected);
    expect(getSPStreamNo(prefs, 'cam')).toBe(stream);
  });

  it('hands out a placeholder camera record', () => {
    const d = getDevItem();
    expect([
      d.id,
      d.devID,
      d.pass,
      d.pushTag,
      d.checked,
      d.isAllow,
      d.linkType,
      d.port,
      d.camNum,
      d.myGroup,
    ]).toEqual([0, '', '', '', false, false, 'IP', 0, 1, 'Default']);
    // Each call builds a new record, so a page that edits its placeholder does not change
    // another's.
    expect(getDevItem()).not.toBe(d);
  });
});
