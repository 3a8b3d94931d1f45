import { BleCentral } from '../platform/ble';
import type { BluetoothDevice } from '../platform/ble';
import { CAMERA_MTU } from './bluetooth-rules';

/** A value holder that keeps the latest value and hands each new one to its listeners. */
export class StreamControllerReemit<T> {
  private readonly listeners = new Set<(v: T) => void>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (v: T) => void): { cancel(): void } {
    this.listeners.add(listener);
    listener(this._value);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

/** Per device: whether a connect is under way. Entries are made on first use and never removed. */
const _cglobal = new Map<string, StreamControllerReemit<boolean>>();
/** Per device: whether a disconnect is under way. */
const _dglobal = new Map<string, StreamControllerReemit<boolean>>();

function flag(table: Map<string, StreamControllerReemit<boolean>>, device: BluetoothDevice) {
  let f = table.get(device.remoteId);
  if (!f) {
    f = new StreamControllerReemit(false);
    table.set(device.remoteId, f);
  }
  return f;
}

/** Connects and disconnects a device with its flag up while the call runs; a failure goes to the caller. */
export const Extra = {
  async connectAndUpdateStream(device: BluetoothDevice): Promise<void> {
    const f = flag(_cglobal, device);
    f.add(true);
    try {
      await BleCentral.connect(device, { mtu: CAMERA_MTU });
    } finally {
      f.add(false);
    }
  },

  async disconnectAndUpdateStream(device: BluetoothDevice): Promise<void> {
    const f = flag(_dglobal, device);
    f.add(true);
    try {
      await BleCentral.disconnect(device);
    } finally {
      f.add(false);
    }
  },

  isConnecting: (device: BluetoothDevice) => flag(_cglobal, device),
  isDisconnecting: (device: BluetoothDevice) => flag(_dglobal, device),
};
