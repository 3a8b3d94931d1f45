/*
 * Drives BleCentral through an in-process host with simulated Bluetooth, then compares what the
 * caller gets with what the simulated side recorded. Each test calls start, which creates a data
 * directory and a host and installs the host's messenger as the platform's. The module variables
 * hold that one host and directory so that afterEach can take them down, which means a test may
 * start only one host.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../native/channel';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { BleCentral, BleException } from './ble';
import type { BluetoothCharacteristic } from './ble';
import { setPlatformMessenger } from './platform';

/**
 * Stays null when startInProcessHost throws, as a refused setting can make it do, while dataDir is
 * already set by then. The cleanup therefore checks the two separately.
 */
let running: InProcessHost | null = null;
let dataDir = '';

// The host is closed before its directory is deleted, so it is not left running on files that are
// gone. Resetting the messenger keeps the next test from talking to a closed host.
afterEach(async () => {
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The Bluetooth setting is typed unknown so that malformed values can be passed in. Given
 * permissions are spread over the granted defaults: { bluetoothConnect: 'denied' } leaves
 * bluetoothScan granted.
 */
function start(bleStandIn: unknown, permissions: Record<string, string> = {}) {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-ble-'));
  running = startInProcessHost({
    dataDir,
    env: {},
    settings: {
      demoCamera: false,
      permissions: { bluetoothScan: 'granted', bluetoothConnect: 'granted', ...permissions },
      bleStandIn,
    },
  });
  setPlatformMessenger(running.messenger);
  return running.host.ble;
}

const device = { remoteId: 'C4:7B:00:A1:B2:01', advName: 'IPC_00A1B2' };
const fec7: BluetoothCharacteristic = {
  remoteId: device.remoteId,
  serviceUuid: 'd7f1a000-3c1e-4b2a-9e61-5a0c8f2b7d10',
  characteristicUuid: 'fec7',
  properties: ['write'],
};

/**
 * Hands back the rejection as a value, so a test can check its class and its text separately.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if it were the
  // failure looked for.
  throw new Error('the call did not fail');
}

describe('the Bluetooth stand-in', () => {
  it.each([
    [{ adapterState: 'dim' }, /adapterState must be one of unknown, unavailable/],
    [{ peripherals: 'many' }, /peripherals must be "demo" or a list/],
    [{ peripherals: [{ name: 'IPCamera', maxMtu: 5 }] }, /peripherals\[0\]: maxMtu must be 23 or more/],
    [{ peripherals: [{ services: [{ uuid: 'fec', characteristics: [] }] }] }, /a service needs a UUID/],
    [{ peripherals: [{ remoteId: 'A' }, { remoteId: 'A' }] }, /two peripherals share a remoteId/],
    [{ startScanFailure: 'yes' }, /startScanFailure must be null or/],
  ])('refuses the setting %j with a clear message', (setting, message) => {
    // The call is wrapped in a function because start throws synchronously, before expect could
    // receive a value.
    expect(() => start(setting)).toThrow(message);
  });

  it('connects with the MTU asked for, up to the device, and writes only what one write holds', async () => {
    // The device allows 100, so the 233 asked for below settles at 100. A write holds 3 bytes less
    // than the MTU: 97 pass, 98 are refused.
    const ble = start({ peripherals: [{ ...device, name: device.advName, maxMtu: 100 }] });
    const notConnected = await failure(BleCentral.write(fec7, new Uint8Array(4)));
    expect(notConnected).toBeInstanceOf(BleException);
    expect(String(notConnected)).toBe('BleException | writeCharacteristic | 6 | device is not connected');

    await BleCentral.connect(device, { mtu: 233 });
    expect(ble.records()[0]).toMatchObject({ connected: true, mtu: 100, connects: 1 });
    const services = await BleCentral.discoverServices(device);
    expect(services.map((s) => s.serviceUuid)).toEqual(['1800', '1801', fec7.serviceUuid]);
    expect(services[2].characteristics.map((c) => c.characteristicUuid)).toEqual(['fec7', 'fec8']);

    const tooLong = await failure(BleCentral.write(fec7, new Uint8Array(98)));
    expect((tooLong as BleException).description).toBe('data longer than allowed. dataLen: 98 > max: 97');
    await BleCentral.write(fec7, new Uint8Array(97).fill(7));
    // A single entry of 97 also shows that neither the write before connecting nor the one of 98
    // bytes was recorded.
    expect(ble.records()[0].writes.map((w) => w.value.length)).toEqual([97]);
    // The log keeps the length of a value, never the value.
    expect(running!.host.standIns.calls.some((c) => JSON.stringify(c).includes('7,7'))).toBe(false);

    // Turning the adapter off during a connection drops it, and a scan then fails with the
    // adapter's message.
    ble.configure({ adapterState: 'off' });
    expect(ble.records()[0].connected).toBe(false);
    const off = await failure(BleCentral.startScan({ timeoutMs: 10_000 }));
    expect((off as BleException).description).toBe('bluetooth must be turned on');
  });

  it('reports a missing permission as a failure of the platform call', async () => {
    start({ peripherals: 'demo' }, { bluetoothConnect: 'denied' });
    const e = await failure(BleCentral.connect(device, { mtu: 233 }));
    // The class matters here: a missing permission surfaces as a PlatformException, whereas the
    // Bluetooth failures above are BleExceptions.
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).message).toBe('Permission bluetoothConnect required');
  });
});
