/*
 * Checks the Bluetooth provisioning rules as plain functions, with no radio or page involved. The
 * cases cover which camera names and characteristics are accepted, the record built for a network,
 * the advice on its name and the error texts. Records are compared as exact text and bytes, so a
 * change of indentation or key order fails here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformException } from '../../native/channel';
import { initializeJsonMapper } from '../mapper';
import { BleException, uuidText } from '../platform/ble';
import type { BluetoothService } from '../platform/ble';
import {
  isProvisioningName,
  prettyException,
  provisioningCharacteristics,
  provisioningRecord,
  warns5g,
} from './bluetooth-rules';

beforeAll(() => {
  // provisioningRecord encodes through JsonMapper, so the mapper is set up before the first test.
  initializeJsonMapper();
});

describe('the provisioning name filter', () => {
  // The pattern is anchored at both ends and has no m flag, so a seventh digit or a trailing
  // newline is refused.
  it.each([
    ['IPC_00A1B2', true],
    ['IPC_ffffff', true],
    ['IPCamera', true],
    ['ipc_00A1B2', false],
    ['IPC_00A1B', false],
    ['IPC_00A1B23', false],
    ['IPC_00A1G2', false],
    ['IPCamera2', false],
    ['ipcamera', false],
    [' IPCamera', false],
    ['IPC_00A1B2\n', false],
    ['', false],
  ])('%j → %s', (name, accepted) => {
    expect(isProvisioningName(name)).toBe(accepted);
  });
});

describe('the provisioning record', () => {
  const text = (ssid: string, pass: string) => new TextDecoder().decode(provisioningRecord(ssid, pass));

  it('is the indented JSON text, escaped, 85 characters plus the escaped name and password', () => {
    // The quote gains a backslash, so the name counts 6 characters and the password 1: 85 + 6 + 1
    // = 92.
    const record = text('Ho"me', 'p');
    expect(record).toBe(
      '{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": "Ho\\"me",\n  "wifi_pass": "p"\n }\n}',
    );
    expect(record).toHaveLength(92);
    expect(text('', '')).toHaveLength(85);
    expect(text('a\\b', 'tab\there')).toContain('"wifi_ssid": "a\\\\b",\n  "wifi_pass": "tab\\there"');
  });

  it('goes as UTF-8 without \\u escapes', () => {
    const bytes = provisioningRecord('家里的网', 'é');
    const expected = new TextEncoder().encode(
      '{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": "家里的网",\n  "wifi_pass": "é"\n }\n}',
    );
    expect([...bytes]).toEqual([...expected]);
    // Four Chinese characters take 3 bytes each and the accented letter 2, giving 99 bytes.
    expect(bytes).toHaveLength(85 + 4 * 3 + 2);
  });
});

describe('the 2.4 GHz advice', () => {
  it.each([
    ['Home5G', true],
    ['home5g', true],
    ['5g', true],
    ['5', false],
    ['g', false],
    ['Home_5G_ext', false],
    ['Home5G ', false],
    ['', false],
  ])('%j → %s', (name, warns) => expect(warns5g(name)).toBe(warns));
});

describe('discovery', () => {
  const service = (serviceUuid: string, ...uuids: string[]): BluetoothService => ({
    remoteId: 'A',
    serviceUuid,
    characteristics: uuids.map((characteristicUuid) => ({
      remoteId: 'A',
      serviceUuid,
      characteristicUuid,
      properties: [],
    })),
  });
  const own = 'd7f1a000-3c1e-4b2a-9e61-5a0c8f2b7d10';

  it('keeps fec7 and fec8 of services off the base UUID; fec7 wins when both are in one UUID', () => {
    // Holds both marks, and fec7 is tested first, so it lands among the write ones. The services
    // 180a and 12345678 are skipped because their UUID text is under 10 characters.
    const both = 'fec7fec8-0000-4000-8000-000000000001';
    const found = provisioningCharacteristics([
      service('180a', 'fec7', 'fec8'),
      service('12345678', 'fec7'),
      service(own, 'fec7', 'fec8', both, '2a00'),
    ]);
    expect(found.write.map((c) => c.characteristicUuid)).toEqual(['fec7', both]);
    expect(found.notify.map((c) => c.characteristicUuid)).toEqual(['fec8']);
  });

  // UUIDs on the base shrink to 4 or 8 characters, which lets discovery tell them by length. The
  // last case differs from the base in its final digit and stays whole.
  it.each([
    ['0000180A-0000-1000-8000-00805F9B34FB', '180a'],
    ['0000fec7-0000-1000-8000-00805f9b34fb', 'fec7'],
    ['12345678-0000-1000-8000-00805f9b34fb', '12345678'],
    ['D7F1A000-3C1E-4B2A-9E61-5A0C8F2B7D10', own],
    ['0000fec7-0000-1000-8000-00805f9b34fc', '0000fec7-0000-1000-8000-00805f9b34fc'],
  ])('the UUID %s reads as %s', (uuid, textForm) => expect(uuidText(uuid)).toBe(textForm));
});

describe('prettyException', () => {
  // The two known exception classes get a space after the prefix; other values are joined to it
  // directly.
  it.each([
    [new BleException('startScan', 1, 'bluetooth must be turned on'), 'Start: bluetooth must be turned on'],
    [
      new PlatformException('startScan', 'Permission bluetoothScan required'),
      'Start: Permission bluetoothScan required',
    ],
    [new Error('boom'), 'Start:Error: boom'],
    ['plain', 'Start:plain'],
  ])('%s', (error, message) => expect(prettyException('Start:', error)).toBe(message));
});
