import { PlatformException } from '../../native/channel';
import { BLE_CHANNEL, BLE_ERROR_CODE } from '../../native/channel/contracts';
import type {
  BleAdapterState,
  BleErrorDetails,
  BleEvents,
  BleMethods,
  BlePeripheralRecord,
  BleScanResult,
  BleServiceInfo,
  BleStandInConfig,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

export type { BleAdapterState, BlePeripheralRecord, BleStandInConfig };

/** An error of the Bluetooth central itself, with the function that failed and the central's description. */
export class BleException extends Error {
  constructor(
    readonly functionName: string,
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'BleException';
  }

  override toString(): string {
    return `BleException | ${this.functionName} | ${this.code} | ${this.description}`;
  }
}

/** A failure of the channel becomes the central's error when the host reported it as one. */
function asBleError(e: unknown): unknown {
  if (e instanceof PlatformException && e.code === BLE_ERROR_CODE) {
    const d = (e.details ?? {}) as Partial<BleErrorDetails>;
    return new BleException(
      typeof d.function === 'string' ? d.function : '',
      typeof d.code === 'number' ? d.code : -1,
      e.message,
    );
  }
  return e;
}

const BASE_UUID = /^([0-9a-f]{8})-0000-1000-8000-00805f9b34fb$/;

/**
 * A UUID's text as the central gives it: lower-case, the 4-digit form for a 16-bit UUID on the Bluetooth base
 * UUID, the 8-digit form for a 32-bit one, the 36-character form otherwise.
 */
export function uuidText(uuid: string): string {
  const t = uuid.toLowerCase();
  const m = BASE_UUID.exec(t);
  if (!m) return t;
  return m[1].startsWith('0000') ? m[1].slice(4) : m[1];
}

/** A device the central saw: its identifier and the name it advertised ('' when none). */
export interface BluetoothDevice {
  remoteId: string;
  advName: string;
}

export interface BluetoothCharacteristic {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  properties: readonly string[];
}

export interface BluetoothService {
  remoteId: string;
  serviceUuid: string;
  characteristics: BluetoothCharacteristic[];
}

export interface ScanResult {
  device: BluetoothDevice;
  rssi: number;
}

export interface Subscription {
  cancel(): void;
}

/** A value holder whose listeners get the current value when they start listening, then every new one. */
class Replaying<T> {
  private readonly listeners = new Set<{
    data: (v: T) => void;
    error?: (e: unknown) => void;
    heard: boolean;
  }>();
  constructor(public value: T | undefined) {}

  listen(data: (v: T) => void, error?: (e: unknown) => void): Subscription {
    const l = { data, error, heard: false };
    this.listeners.add(l);
    // The current value follows at once unless a newer one reached the listener first.
    queueMicrotask(() => {
      if (this.listeners.has(l) && !l.heard && this.value !== undefined) {
        l.heard = true;
        data(this.value);
      }
    });
    return { cancel: () => void this.listeners.delete(l) };
  }

  add(v: T): void {
    this.value = v;
    for (const l of [...this.listeners]) {
      l.heard = true;
      l.data(v);
    }
  }

  addError(e: unknown): void {
    for (const l of [...this.listeners]) l.error?.(e);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

const channel = () => platformChannel<BleMethods, BleEvents>(BLE_CHANNEL);

function characteristicKey(c: BluetoothCharacteristic): string {
  return `${c.remoteId}|${c.serviceUuid}|${c.characteristicUuid}`;
}

class Central {
  private installed = false;
  private adapter = new Replaying<BleAdapterState>(undefined);
  private scanning = new Replaying<boolean>(undefined);
  private results = new Replaying<ScanResult[]>([]);
  private readonly lastValues = new Map<string, Replaying<Uint8Array>>();
  /** Whether a state event arrived before the answer to the first ask, which it then wins over. */
  private heardAdapter = false;
  private heardScanning = false;

  private install(): void {
    if (this.installed) return;
    const ch = channel();
    this.installed = true;
    ch.setMethodCallHandler((call) => {
      const args = call.args as Record<string, unknown>;
      switch (call.method) {
        case 'onAdapterState':
          this.heardAdapter = true;
          this.adapter.add(args.state as BleAdapterState);
          break;
        case 'onScanning':
          this.heardScanning = true;
          this.scanning.add(args.isScanning === true);
          break;
        case 'onScanResults':
          this.results.add(
            (args.results as BleScanResult[]).map((r) => ({
              device: { remoteId: r.remoteId, advName: r.advName ?? '' },
              rssi: r.rssi,
            })),
          );
          break;
        case 'onScanError': {
          const d = args.details as BleErrorDetails;
          this.results.addError(new BleException(d.function, d.code, String(args.description)));
          break;
        }
        default:
          throw new Error(`unknown Bluetooth event ${String(call.method)}`);
      }
      return null;
    });
    ch.invokeMethod('adapterState', null)
      .then((s) => {
        if (!this.heardAdapter) this.adapter.add(s);
      })
      .catch((e: unknown) => console.log(`ble: the adapter state could not be read: ${String(e)}`));
    ch.invokeMethod('isScanning', null)
      .then((s) => {
        if (!this.heardScanning) this.scanning.add(s);
      })
      .catch((e: unknown) => console.log(`ble: the scanning state could not be read: ${String(e)}`));
  }

  /** The adapter's state: the current one on listening, then every change. */
  onAdapterState(listener: (s: BleAdapterState) => void): Subscription {
    this.install();
    return this.adapter.listen(listener);
  }

  /** Whether a scan runs: the current yes/no on listening, then every change. */
  onScanning(listener: (scanning: boolean) => void): Subscription {
    this.install();
    return this.scanning.listen(listener);
  }

  /** The results of the current scan so far, on listening and on each new advertisement; errors of the scan. */
  onScanResults(listener: (results: ScanResult[]) => void, onError?: (e: unknown) => void): Subscription {
    this.install();
    return this.results.listen(listener, onError);
  }

  async call<K extends keyof BleMethods & string>(
    method: K,
    args: BleMethods[K]['args'],
  ): Promise<BleMethods[K]['result']> {
    try {
      return await channel().invokeMethod(method, args);
    } catch (e) {
      throw asBleError(e);
    }
  }

  /** A new scan starts with no results, as the central's own list does. */
  clearResults(): void {
    this.results.add([]);
  }

  lastValue(c: BluetoothCharacteristic): Replaying<Uint8Array> {
    const key = characteristicKey(c);
    let v = this.lastValues.get(key);
    if (!v) {
      v = new Replaying<Uint8Array>(new Uint8Array(0));
      this.lastValues.set(key, v);
    }
    return v;
  }

  reset(): void {
    this.installed = false;
    this.heardAdapter = false;
    this.heardScanning = false;
    this.adapter = new Replaying<BleAdapterState>(undefined);
    this.scanning = new Replaying<boolean>(undefined);
    this.results = new Replaying<ScanResult[]>([]);
    this.lastValues.clear();
  }
}

const central = new Central();
registerTestReset('BleCentral', () => central.reset());

function serviceFrom(remoteId: string, s: BleServiceInfo): BluetoothService {
  const serviceUuid = uuidText(s.uuid);
  return {
    remoteId,
    serviceUuid,
    characteristics: s.characteristics.map((c) => ({
      remoteId,
      serviceUuid,
      characteristicUuid: uuidText(c.uuid),
      properties: [...c.properties],
    })),
  };
}

/**
 * The phone's Bluetooth Low Energy central. Its failures are `BleException` when the central reports them and
 * `PlatformException` when the platform call itself fails.
 */
export const BleCentral = {
  onAdapterState: (listener: (s: BleAdapterState) => void) => central.onAdapterState(listener),
  onScanning: (listener: (scanning: boolean) => void) => central.onScanning(listener),
  onScanResults: (listener: (results: ScanResult[]) => void, onError?: (e: unknown) => void) =>
    central.onScanResults(listener, onError),
  /** Asks the system to turn the adapter on; the outcome arrives as adapter states. */
  turnOn: async (): Promise<void> => {
    await central.call('turnOn', null);
  },
  /** Starts a scan without any filter; the central stops by itself after `timeoutMs`. */
  startScan: async ({ timeoutMs }: { timeoutMs: number }): Promise<void> => {
    central.clearResults();
    await central.call('startScan', { timeoutMs });
  },
  stopScan: async (): Promise<void> => {
    await central.call('stopScan', null);
  },
  /** Connects without automatic reconnection, then asks the device for `mtu` (null: no request). */
  connect: async (device: BluetoothDevice, { mtu }: { mtu: number | null }): Promise<void> => {
    await central.call('connect', { remoteId: device.remoteId, mtu, autoConnect: false });
  },
  discoverServices: async (device: BluetoothDevice): Promise<BluetoothService[]> =>
    (await central.call('discoverServices', { remoteId: device.remoteId })).map((s) =>
      serviceFrom(device.remoteId, s),
    ),
  /** A write with response (or without), in one write unless `allowLongWrite`. */
  write: async (
    c: BluetoothCharacteristic,
    value: Uint8Array,
    { withoutResponse = false, allowLongWrite = false } = {},
  ): Promise<void> => {
    await central.call('writeCharacteristic', {
      remoteId: c.remoteId,
      serviceUuid: c.serviceUuid,
      characteristicUuid: c.characteristicUuid,
      value,
      withoutResponse,
      allowLongWrite,
    });
    central.lastValue(c).add(value.slice());
  },
  /** The characteristic's last known value on listening (empty before any), then every later one. */
  onLastValue: (c: BluetoothCharacteristic, listener: (value: Uint8Array) => void): Subscription =>
    central.lastValue(c).listen(listener),
  disconnect: async (device: BluetoothDevice): Promise<void> => {
    await central.call('disconnect', { remoteId: device.remoteId });
  },
  /** The host stand-in's radio scene (tests): adapter, peripherals, failures. */
  configureStandIn: async (config: Partial<BleStandInConfig>): Promise<void> => {
    await central.call('configureStandIn', config);
  },
  /** What the stand-in's peripherals were given. */
  standInPeripherals: (): Promise<BlePeripheralRecord[]> => central.call('standInPeripherals', null),
};
