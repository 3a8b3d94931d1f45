/*
 * Checks the phone permissions in two ways. The first case writes a settings file into a fresh
 * data folder, boots an in-process host on it and calls the permissions channel as the app would,
 * then compares the answers with the events the phone recorded. The other cases hand bad settings
 * straight to the constructor, which must throw, so they need no host.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS_CHANNEL } from '../../channel/contracts';
import type { PermissionsMethods } from '../../channel/contracts';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { PhonePermissions } from './permissions';

let dataDir: string;
let running: InProcessHost | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-perm-host-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await running?.close();
  running = null;
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the phone permissions', () => {
  it('takes the states, answers and SDK level from the settings file and serves them on the channel', async () => {
    // Written before the host starts, because the phone fills its tables once, in its constructor.
    writeFileSync(
      join(dataDir, 'settings.json'),
      JSON.stringify({
        permissions: { camera: 'granted', microphone: 'permanentlyDenied' },
        permissionAnswers: { storage: 'denied' },
        androidSdkInt: 29,
      }),
    );
    running = startInProcessHost({ dataDir, env: {} });
    const ch = running.messenger.channel<PermissionsMethods>(PERMISSIONS_CHANNEL);
    expect(await ch.invokeMethod('sdkInt', null)).toBe(29);
    expect(await ch.invokeMethod('status', { permission: 'camera' })).toBe('granted');
    // "photos" stands in neither table, so its status falls back to denied.
    expect(await ch.invokeMethod('status', { permission: 'photos' })).toBe('denied');
    // The microphone is permanently denied and is not asked about. Storage takes its set answer,
    // denied, and bluetoothScan has no set answer, so it becomes granted.
    expect(
      await ch.invokeMethod('request', { permissions: ['microphone', 'storage', 'bluetoothScan'] }),
    ).toEqual({ microphone: 'permanentlyDenied', storage: 'denied', bluetoothScan: 'granted' });
    expect(await ch.invokeMethod('openAppSettings', null)).toBe(true);
    expect(running.host.permissions.phone.events).toEqual([
      {
        kind: 'request',
        permissions: ['microphone', 'storage', 'bluetoothScan'],
        prompted: ['storage', 'bluetoothScan'],
      },
      { kind: 'openSettings' },
    ]);
    // The cast gets a wrong name past the type checker, so that the check at run time is reached.
    await expect(ch.invokeMethod('status', { permission: 'location' as never })).rejects.toThrow(
      'unknown permission "location"',
    );
    await expect(ch.invokeMethod('request', { permissions: [] })).rejects.toThrow('non-empty list');
  });

  it.each([
    [{ permissions: { gps: 'granted' } }, 'unknown permission "gps"'],
    [{ permissions: { camera: 'yes' } }, 'permissions.camera must be one of'],
    [{ permissionAnswers: [] }, 'permissionAnswers must be an object'],
    [{ androidSdkInt: '33' }, 'androidSdkInt must be a positive integer'],
  ])('refuses the settings %j', (settings, message) => {
    expect(() => new PhonePermissions(settings)).toThrow(message);
  });
});
