// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../../native/channel';
import { startInProcessHost } from '../../../native/host/in-process';
import { defaultSettings } from '../../../native/host/settings';
import { setPlatformMessenger } from '../../platform/platform';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import { DataBaseManager, DevItem, PushData } from '../db';
import { MyConstants } from './my-constants';
import { languages, mountHost, recordingContext, resetToolboxUi } from './test-support';

const camera = (linkType: string) =>
  new DevItem(
    null,
    'cloudID',
    'version',
    'hid',
    'mac',
    false,
    false,
    'CAM1',
    'Door',
    'OV-C200',
    'admin',
    'p',
    linkType,
    0,
    1,
    '',
    'Default',
  );

describe('command texts', () => {
  it('writes the alarm-mute command with its members in order', () => {
    expect(MyConstants.getAlarmIgnoreSetData(0, 0, 0)).toBe(
      '{"cmd":"alarm_ignore_set","data":{"enable":0,"ignore_time_mode":0,"ignore_type":0}}',
    );
    expect(MyConstants.getAlarmIgnoreSetData(1, 2, 3)).toBe(
      '{"cmd":"alarm_ignore_set","data":{"enable":1,"ignore_time_mode":2,"ignore_type":3}}',
    );
  });

  it.each(['UTC', 'Asia/Ho_Chi_Minh', 'America/Los_Angeles'])(
    'sends the zone given, else 480, and the whole seconds under TZ=%s',
    (tz) => {
      const before = process.env.TZ;
      process.env.TZ = tz;
      try {
        expect(MyConstants.getTimeZoneJson(undefined, 1_700_000_000_999)).toBe(
          '{"cmd":"timezone_set", "data":{"timezone":480,"time":1700000000}}',
        );
        expect(MyConstants.getTimeZoneJson(-210, 1_700_000_000_999)).toBe(
          '{"cmd":"timezone_set", "data":{"timezone":-210,"time":1700000000}}',
        );
        const now = Math.floor(Date.now() / 1000);
        const time = (JSON.parse(MyConstants.getTimeZoneJson()) as { data: { time: number } }).data.time;
        expect(Math.abs(time - now)).toBeLessThanOrEqual(1);
      } finally {
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});

describe('default device passwords', () => {
  const table = {
    markers: [
      { marker: 'AB-', password: 'pa' },
      { marker: 'CD-', password: 'pc' },
    ],
    other: 'rest',
  };
  it.each([
    ['XX-CD-AB-01', 'pa', 'two markers: the one first in the table wins'],
    ['CD-9', 'pc', 'one marker'],
    ['ab-1', 'rest', 'markers are case-sensitive'],
    ['', 'rest', 'no model'],
  ])('%s gives %s (%s)', (model, password) => {
    expect(MyConstants.getPasswordByModel(model, table)).toBe(password);
  });

  it('reads the table from the build settings, eight markers and the rest', () => {
    loadBuildSettingsForTest({ defaultDevicePasswords: defaultSettings.defaultDevicePasswords });
    const markers = (
      defaultSettings.defaultDevicePasswords as { markers: { marker: string; password: string }[] }
    ).markers;
    expect(markers).toHaveLength(8);
    expect(markers.every((m) => /^[A-Z]{2}-$/.test(m.marker))).toBe(true);
    expect(new Set(markers.slice(5).map((m) => m.password)).size).toBe(1);
    expect(new Set(markers.map((m) => m.password)).size).toBe(6);
    expect(MyConstants.getPasswordByModel('OV-C200')).toBe(markers[0].password);
    expect(MyConstants.getPasswordByModel('plain')).toBe('123456');
  });
});

describe('navigation steps', () => {
  afterEach(() => resetToolboxUi());

  it.each([
    ['4294967295', true],
    ['8', true],
    ['63', true],
    ['55', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
  ])('toSetPage with mask %s opens the settings: %s', (mask, opens) => {
    mountHost();
    const ctx = recordingContext();
    const item = camera(mask);
    act(() => MyConstants.toSetPage(ctx, item));
    if (opens) {
      expect(ctx.pushNamed).toHaveBeenCalledWith('SettingsPage', item);
      expect(screen.queryByTestId('toast')).toBeNull();
    } else {
      expect(ctx.pushNamed).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast').textContent).toBe('No authority to setup the device');
    }
  });

  it.each(languages)('the refusal is in the phone language (%s)', (locale, key) => {
    mountHost(locale);
    act(() => MyConstants.toSetPage(recordingContext(), camera('0')));
    const texts = {
      en: 'No authority to setup the device',
      zh: '没有该设备的设置权限',
      zhHant: '没有該設備的設置權限',
      vi: 'Không có quyền thiết lập thiết bị',
    };
    expect(screen.getByTestId('toast').textContent).toBe(texts[key]);
  });

  it('toMainPage leaves the home page alone', () => {
    const ctx = recordingContext();
    MyConstants.toMainPage(ctx);
    expect(ctx.pushNamedAndRemoveAll).toHaveBeenCalledWith('MainFunctionsPage');
  });

  it('initChannel calls the helper channel once and does not wait for it', async () => {
    const [a, b] = createTransportPair();
    const calls: unknown[] = [];
    new Messenger(b)
      .channel('orvanta/helper')
      .setMethodCallHandler((call) => void calls.push([call.method, call.args]));
    setPlatformMessenger(new Messenger(a));
    MyConstants.initChannel();
    await vi.waitFor(() => expect(calls).toEqual([['init_channel', { init_channel: 'true' }]]));
    setPlatformMessenger(null);
  });
});

describe('unread count of today', () => {
  let dataDir: string;
  let host: ReturnType<typeof startInProcessHost>;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-unread-'));
    host = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(host.messenger);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await host.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  const msg = (id: string, time: number, state: number) =>
    new PushData(null, id, 'CAM1', 1, time, '', 'alert', 'title', 'm', state, 'group');

  it('counts only today unread messages, the day bounds included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T15:00:00Z'));
    const counts: number[] = [];
    await MyConstants.getUnReadListNumber((n) => counts.push(n));
    const start = Date.UTC(2026, 2, 10) / 1000;
    for (const m of [
      msg('a', start, -1),
      msg('b', start + 86399, -1),
      msg('c', start + 100, 0),
      msg('d', start - 1, -1),
      msg('e', start + 86400, -1),
    ])
      await DataBaseManager.insertPushData(m);
    await MyConstants.getUnReadListNumber((n) => counts.push(n));
    expect(counts).toEqual([0, 2]);
  });
});
