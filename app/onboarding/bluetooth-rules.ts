import { PlatformException } from '../../native/channel';
import { BleConfig, BleData } from '../link/beans';
import { JsonMapper } from '../mapper';
import { BleException } from '../platform/ble';
import type { BluetoothCharacteristic, BluetoothService } from '../platform/ble';

/** How long the first scan pass and a refreshed one run before the connect pass. */
export const FIRST_SCAN_MS = 3000;
export const REFRESH_SCAN_MS = 5000;
/** The central stops a scan by itself after this long. */
export const SCAN_TIMEOUT_MS = 10_000;
/** The connect pass starts one connect this often. */
export const CONNECT_STEP_MS = 1000;
/** The send pass waits this long after each write. */
export const WRITE_STEP_MS = 700;
/** The send pass's overlay closes this long after the press, whatever the writes do. */
export const SEND_OVERLAY_MS = 10_000;
/** The MTU the central asks a camera for once connected. */
export const CAMERA_MTU = 233;

const PROVISIONING_NAME = /^IPC_[0-9A-Fa-f]{6}$/;

/** Whether an advertised name is a camera waiting for its Wi-Fi. */
export function isProvisioningName(name: string): boolean {
  return PROVISIONING_NAME.test(name) || name === 'IPCamera';
}

/** The 2.4 GHz advice shows for a network name that ends in "5g" or "5G". */
export function warns5g(name: string): boolean {
  return name.endsWith('5g') || name.endsWith('5G');
}

/** The provisioning record of a Wi-Fi name and password, as the UTF-8 bytes of its indented JSON text. */
export function provisioningRecord(ssid: string, pass: string): Uint8Array {
  const record = new BleConfig({
    bleCmd: 'wifi_config',
    bleData: new BleData({ wifiSsid: ssid, wifiPass: pass }),
  });
  return new TextEncoder().encode(JsonMapper.encode(record));
}

/**
 * What discovery keeps of a camera's services: the write characteristics ("fec7") and the notify ones ("fec8")
 * of every service not on the Bluetooth base UUID. A characteristic whose UUID holds both is a write one.
 */
export function provisioningCharacteristics(services: readonly BluetoothService[]): {
  write: BluetoothCharacteristic[];
  notify: BluetoothCharacteristic[];
} {
  const write: BluetoothCharacteristic[] = [];
  const notify: BluetoothCharacteristic[] = [];
  for (const service of services) {
    if (service.serviceUuid.length < 10) continue;
    for (const c of service.characteristics) {
      if (c.characteristicUuid.includes('fec7')) write.push(c);
      else if (c.characteristicUuid.includes('fec8')) notify.push(c);
    }
  }
  return { write, notify };
}

/** The message of an error after `prefix`: the central's description, a platform call's message, or its text. */
export function prettyException(prefix: string, error: unknown): string {
  if (error instanceof BleException) return `${prefix} ${error.description}`;
  if (error instanceof PlatformException) return `${prefix} ${error.message}`;
  return `${prefix}${String(error)}`;
}
