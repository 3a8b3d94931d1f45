/*
 * Tests how settings are loaded from a data folder and which base addresses draw a plain http
 * warning. Each loading test writes or omits a settings file in its own temporary folder, then
 * calls the loader, which may itself rewrite that file. An empty environment object is passed so
 * that PORT or ORVANTA_LOCALE from the shell cannot change a result.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS_FILE, loadSettings, plainHttpWarnings } from './settings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (obj: unknown) => writeFileSync(join(dir, SETTINGS_FILE), JSON.stringify(obj));

describe('cloud settings', () => {
  it('default to the embedded cloud with the demo camera and a ten-digit key written once', () => {
    const first = loadSettings(dir, {});
    expect(first).toMatchObject({ cloudBaseUrl: '', demoCamera: true });
    expect(first.loginSignKey).toMatch(/^\d{10}$/);
    // The first load wrote the generated key to disk; a second load finds it there and must not
    // draw another.
    expect(loadSettings(dir, {}).loginSignKey).toBe(first.loginSignKey);
    // A settings file of an earlier build gains the key and keeps what it had.
    write({ deviceRecordKey: first.deviceRecordKey, port: 9000 });
    // Stored values are spread over the defaults, so port 9000 beats 8080, while the absent
    // signing key is generated and saved.
    const upgraded = loadSettings(dir, {});
    expect(upgraded).toMatchObject({ port: 9000, deviceRecordKey: first.deviceRecordKey });
    expect(JSON.parse(readFileSync(join(dir, SETTINGS_FILE), 'utf8')).loginSignKey).toBe(
      upgraded.loginSignKey,
    );
  });

  it.each([
    ['a path after the address', { cloudBaseUrl: 'http://cloud.example:2380/v2' }, /cloudBaseUrl/],
    ['another scheme', { cloudBaseUrl: 'ftp://cloud.example' }, /cloudBaseUrl/],
    ['a trailing slash', { cloudBaseUrl: 'http://cloud.example:2380/' }, /cloudBaseUrl/],
    ['an empty key', { loginSignKey: '' }, /loginSignKey/],
    ['a key with a space', { loginSignKey: '12345 67890' }, /loginSignKey/],
    ['a demo switch that is text', { demoCamera: 'no' }, /demoCamera/],
  ])('refuse %s, naming the setting but not its value', (_name, over, message) => {
    // `over` comes last, so its bad value replaces the good one. An empty key still counts as
    // present: it is not regenerated and reaches the check.
    write({ deviceRecordKey: 'ABCDEFGHIJKLMNOP', loginSignKey: '1234567890', ...over });
    expect(() => loadSettings(dir, {})).toThrow(message);
    try {
      // The expectation above has already proved that loading throws, so the checks in the catch
      // cannot be skipped unnoticed.
      loadSettings(dir, {});
    } catch (e) {
      expect((e as Error).message).not.toContain('1234567890');
      expect((e as Error).message).not.toContain('12345 67890');
    }
  });

  it('take an address of another cloud as it is', () => {
    write({
      deviceRecordKey: 'ABCDEFGHIJKLMNOP',
      loginSignKey: '1234567890',
      cloudBaseUrl: 'https://cloud.example:2380',
    });
    expect(loadSettings(dir, {}).cloudBaseUrl).toBe('https://cloud.example:2380');
  });
});

describe('plain http warnings', () => {
  it.each([
    [{ cloudBaseUrl: 'http://cloud.example:2380', wxApiBaseUrl: '' }, ['cloudBaseUrl']],
    [
      { cloudBaseUrl: 'http://192.168.1.20', wxApiBaseUrl: 'http://wx.example' },
      ['cloudBaseUrl', 'wxApiBaseUrl'],
    ],
    [{ cloudBaseUrl: 'https://cloud.example', wxApiBaseUrl: 'https://api.weixin.example' }, []],
    [{ cloudBaseUrl: 'http://127.0.0.1:2380', wxApiBaseUrl: 'http://localhost:1' }, []],
    [{ cloudBaseUrl: 'http://[::1]:2380', wxApiBaseUrl: '' }, []],
  ])('warns once for each plain http address off this machine: %j', (settings, keys) => {
    const lines = plainHttpWarnings(settings);
    // Order matters: cloudBaseUrl is examined before wxApiBaseUrl.
    expect(lines.map((l) => /warning: (\w+)/.exec(l)![1])).toEqual(keys);
  });
});
