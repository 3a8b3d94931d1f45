/**
 * The phone's Bluetooth Low Energy central: the adapter, scanning, connections, service discovery and
 * characteristic writes. UUIDs travel in their full 36-character form, as the phone's Bluetooth stack reports
 * them; the app's facade gives them in their short text forms.
 */

export const BLE_CHANNEL = 'orvanta/ble';

/**
 * The failure code of an error of the central itself (its `details` carry the failing function and the
 * central's own code); a failure under any other code is an error of the platform call.
 */
export const BLE_ERROR_CODE = 'bluetooth';

export const BLE_ADAPTER_STATES = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
] as const;
export type BleAdapterState = (typeof BLE_ADAPTER_STATES)[number];

/** What an error of the central carries besides its description (the failure's message). */
export interface BleErrorDetails {
  function: string;
  code: number;
}

/** One advertisement heard during a scan: the device and the name it advertises ('' when none). */
export interface BleScanResult {
  remoteId: string;
  advName: string;
  rssi: number;
}

export interface BleCharacteristicInfo {
  uuid: string;
  /** The operations the characteristic allows: "read", "write", "writeWithoutResponse", "notify", "indicate". */
  properties: string[];
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleConnectArgs {
  remoteId: string;
  /** The MTU the central asks for once connected; null asks for none. */
  mtu: number | null;
  autoConnect: boolean;
}

export interface BleWriteArgs {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
  withoutResponse: boolean;
  /** A value longer than one write allows goes as a long (prepared) write instead of failing. */
  allowLongWrite: boolean;
}

/** A simulated peripheral of the host's stand-in. */
export interface BlePeripheralSetup {
  remoteId: string;
  /** The advertised name; '' advertises none. */
  name: string;
  /** The first advertisement comes this long after a scan starts. */
  advertiseAfterMs: number;
  /** Then one every this long while the scan runs; 0 advertises once per scan. */
  advertiseEveryMs: number;
  services: BleServiceInfo[];
  /** The largest MTU the peripheral agrees to. */
  maxMtu: number;
  /** "refuse": every connect fails. */
  connect: 'accept' | 'refuse';
  /** "fail": every write fails. */
  write: 'accept' | 'fail';
  /** How long a connect and a write take. */
  connectMs: number;
  writeMs: number;
}

/** A failure the stand-in answers a call with: an error of the central or of the platform call. */
export interface BleStandInFailure {
  shape: 'central' | 'platform';
  message: string;
}

/** How the stand-in plays the phone's Bluetooth; every member may be left out to keep what is set. */
export interface BleStandInConfig {
  adapterState: BleAdapterState;
  /** How the phone answers "turn the adapter on": "accept" (it turns on), "refuse" (the user says no). */
  turnOn: 'accept' | 'refuse';
  /** The peripherals in radio range: "demo" for the standard set, or a list. */
  peripherals: 'demo' | Partial<BlePeripheralSetup>[];
  startScanFailure: BleStandInFailure | null;
  stopScanFailure: BleStandInFailure | null;
  disconnectFailure: BleStandInFailure | null;
  /** A description the central reports on its scan results shortly after the next scan starts. */
  scanFailure: string | null;
}

/** What a peripheral was given: each write in order, and its connection. */
export interface BlePeripheralRecord {
  remoteId: string;
  name: string;
  connected: boolean;
  mtu: number;
  connects: number;
  writes: { serviceUuid: string; characteristicUuid: string; value: Uint8Array }[];
}

export type BleMethods = {
  adapterState: { args: null; result: BleAdapterState };
  /** Asks the system to turn the adapter on; the outcome arrives as adapter states. */
  turnOn: { args: null; result: null };
  /** Starts a scan without any filter; the central stops by itself after `timeoutMs`. */
  startScan: { args: { timeoutMs: number }; result: null };
  stopScan: { args: null; result: null };
  isScanning: { args: null; result: boolean };
  connect: { args: BleConnectArgs; result: null };
  discoverServices: { args: { remoteId: string }; result: BleServiceInfo[] };
  writeCharacteristic: { args: BleWriteArgs; result: null };
  disconnect: { args: { remoteId: string }; result: null };
  /** Test controls of the host's stand-in (browser tests stand in for the radio with them). */
  configureStandIn: { args: Partial<BleStandInConfig>; result: null };
  standInPeripherals: { args: null; result: BlePeripheralRecord[] };
};

/** Events the central raises on the app. */
export type BleEvents = {
  onAdapterState: { args: { state: BleAdapterState }; result: null };
  onScanning: { args: { isScanning: boolean }; result: null };
  /** The scan's results so far, one per device, in the order they were first heard. */
  onScanResults: { args: { results: BleScanResult[] }; result: null };
  onScanError: { args: { description: string; details: BleErrorDetails }; result: null };
};
