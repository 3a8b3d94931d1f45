import type { MethodChannel, Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { BLE_ADAPTER_STATES, BLE_CHANNEL, BLE_ERROR_CODE } from '../../channel/contracts';
import type {
  BleAdapterState,
  BleConnectArgs,
  BleEvents,
  BleMethods,
  BlePeripheralRecord,
  BlePeripheralSetup,
  BleScanResult,
  BleServiceInfo,
  BleStandInConfig,
  BleStandInFailure,
  BleWriteArgs,
  RuntimePermission,
} from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import type { StandInLog } from './stand-in-log';

/** The Bluetooth base UUID that 16- and 32-bit UUIDs stand on. */
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** A UUID in its full lower-case 36-character form, from a 4-, 8- or 36-character text; null when it is none. */
export function fullUuid(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const t = text.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(t)) return `0000${t}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(t)) return `${t}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(t)) return t;
  return null;
}

/** The provisioning service of the simulated cameras: a write and a notify characteristic. */
export const CAMERA_SERVICE = 'd7f1a000-3c1e-4b2a-9e61-5a0c8f2b7d10';

/** The services a simulated camera offers: the two standard ones on the base UUID, then its own. */
export function cameraServices(): BleServiceInfo[] {
  return [
    { uuid: '1800', characteristics: [{ uuid: '2a00', properties: ['read'] }] },
    { uuid: '1801', characteristics: [{ uuid: '2a05', properties: ['indicate'] }] },
    {
      uuid: CAMERA_SERVICE,
      characteristics: [
        { uuid: 'fec7', properties: ['write'] },
        { uuid: 'fec8', properties: ['read', 'notify'] },
      ],
    },
  ];
}

/**
 * The standard radio scene: two provisioning cameras and peripherals whose names must not pass for one, all
 * offering the cameras' services, heard well inside the first seconds of a scan and again and again.
 */
export function demoPeripherals(): Partial<BlePeripheralSetup>[] {
  return [
    { remoteId: 'C4:7B:00:A1:B2:01', name: 'IPC_00A1B2', advertiseAfterMs: 300, advertiseEveryMs: 400 },
    { remoteId: 'C4:7B:00:C0:FF:02', name: 'IPCamera', advertiseAfterMs: 700, advertiseEveryMs: 500 },
    { remoteId: 'D0:00:00:00:00:11', name: 'ipc_00A1B2', advertiseAfterMs: 200, advertiseEveryMs: 450 },
    { remoteId: 'D0:00:00:00:00:12', name: 'IPC_00A1B', advertiseAfterMs: 350, advertiseEveryMs: 450 },
    { remoteId: 'D0:00:00:00:00:13', name: 'IPCamera2', advertiseAfterMs: 500, advertiseEveryMs: 450 },
    { remoteId: 'D0:00:00:00:00:14', name: '', advertiseAfterMs: 250, advertiseEveryMs: 450 },
  ];
}

const DEFAULT_MTU = 23;
/** The bytes of an ATT write request that are not the value. */
const ATT_WRITE_HEADER = 3;
const TURN_ON_MS = 300;
const SCAN_FAILURE_MS = 100;

let generatedIds = 0;

function peripheralFrom(p: Partial<BlePeripheralSetup>, where: string): BlePeripheralSetup {
  const fail = (what: string) => {
    throw new Error(`${where}: ${what}`);
  };
  const ms = (v: unknown, name: string, dflt: number) => {
    if (v === undefined) return dflt;
    if (!Number.isInteger(v) || (v as number) < 0) fail(`${name} must be a whole number of 0 or more`);
    return v as number;
  };
  if (p === null || typeof p !== 'object') fail('a peripheral must be an object');
  const remoteId = p.remoteId ?? `E0:00:00:00:00:${(++generatedIds % 256).toString(16).padStart(2, '0')}`;
  if (typeof remoteId !== 'string' || remoteId === '') fail('remoteId must be a text');
  if (p.name !== undefined && typeof p.name !== 'string') fail('name must be a text');
  const services = (p.services ?? cameraServices()).map((s) => {
    const uuid = fullUuid(s?.uuid);
    if (!uuid || !Array.isArray(s.characteristics))
      fail('a service needs a UUID and a list of characteristics');
    return {
      uuid: uuid!,
      characteristics: s.characteristics.map((c) => {
        const cu = fullUuid(c?.uuid);
        if (!cu || !Array.isArray(c.properties))
          fail('a characteristic needs a UUID and a list of properties');
        return { uuid: cu!, properties: c.properties.map(String) };
      }),
    };
  });
  if (p.connect !== undefined && p.connect !== 'accept' && p.connect !== 'refuse')
    fail('connect must be "accept" or "refuse"');
  if (p.write !== undefined && p.write !== 'accept' && p.write !== 'fail')
    fail('write must be "accept" or "fail"');
  const maxMtu = ms(p.maxMtu, 'maxMtu', 247);
  if (maxMtu < DEFAULT_MTU) fail(`maxMtu must be ${DEFAULT_MTU} or more`);
  return {
    remoteId,
    name: p.name ?? '',
    advertiseAfterMs: ms(p.advertiseAfterMs, 'advertiseAfterMs', 300),
    advertiseEveryMs: ms(p.advertiseEveryMs, 'advertiseEveryMs', 500),
    services,
    maxMtu,
    connect: p.connect ?? 'accept',
    write: p.write ?? 'accept',
    connectMs: ms(p.connectMs, 'connectMs', 150),
    writeMs: ms(p.writeMs, 'writeMs', 30),
  };
}

function failureFrom(v: unknown, where: string): BleStandInFailure | null {
  if (v === null || v === undefined) return null;
  const f = v as BleStandInFailure;
  if ((f.shape !== 'central' && f.shape !== 'platform') || typeof f.message !== 'string')
    throw new Error(`${where} must be null or { shape: "central" | "platform", message }`);
  return { shape: f.shape, message: f.message };
}

/** One simulated peripheral: what it advertises and offers, and what the phone did to it. */
class Peripheral {
  connected = false;
  mtu = DEFAULT_MTU;
  connects = 0;
  readonly writes: BlePeripheralRecord['writes'] = [];
  constructor(public setup: BlePeripheralSetup) {}

  record(): BlePeripheralRecord {
    return {
      remoteId: this.setup.remoteId,
      name: this.setup.name,
      connected: this.connected,
      mtu: this.mtu,
      connects: this.connects,
      writes: this.writes.map((w) => ({ ...w, value: w.value.slice() })),
    };
  }
}

type Events = MethodChannel<BleEvents, BleMethods>;

function centralError(fn: string, code: number, description: string): PlatformException {
  return new PlatformException(BLE_ERROR_CODE, description, { function: fn, code });
}

/**
 * The phone's Bluetooth central, played against simulated peripherals. The `bleStandIn` setting and the
 * channel's test controls set the adapter, the peripherals in range and the failures. Each peripheral keeps
 * what was written to it; the stand-in log records the calls with the length of a written value, never the
 * value, which carries a Wi-Fi password.
 */
export class BleCentralStandIn implements HostModule {
  readonly name = 'ble';
  private adapter: BleAdapterState = 'on';
  private turnOnAnswer: BleStandInConfig['turnOn'] = 'accept';
  private peripherals = new Map<string, Peripheral>();
  private failures: Pick<
    BleStandInConfig,
    'startScanFailure' | 'stopScanFailure' | 'disconnectFailure' | 'scanFailure'
  > = { startScanFailure: null, stopScanFailure: null, disconnectFailure: null, scanFailure: null };
  private scanning = false;
  private results: BleScanResult[] = [];
  /** Timers of the running scan: adverts, the time-out, a reported failure. */
  private scanTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pages = new Map<Messenger, Events>();

  constructor(
    ctx: HostContext,
    private readonly log: StandInLog,
    private readonly permissionOf: (p: RuntimePermission) => string,
  ) {
    const setting = ctx.settings.bleStandIn;
    if (setting !== undefined && setting !== null) {
      if (typeof setting !== 'object' || Array.isArray(setting))
        throw new Error('settings: bleStandIn must be an object');
      this.configure(setting as Partial<BleStandInConfig>, 'settings: bleStandIn');
    } else {
      this.configure({ peripherals: 'demo' }, 'settings: bleStandIn');
    }
  }

  /** Sets the members given; a new list of peripherals replaces the ones in range. */
  configure(config: Partial<BleStandInConfig>, where = 'configureStandIn'): void {
    if (config === null || typeof config !== 'object') throw new Error(`${where} must be an object`);
    if (config.adapterState !== undefined && !BLE_ADAPTER_STATES.includes(config.adapterState))
      throw new Error(`${where}.adapterState must be one of ${BLE_ADAPTER_STATES.join(', ')}`);
    if (config.turnOn !== undefined && config.turnOn !== 'accept' && config.turnOn !== 'refuse')
      throw new Error(`${where}.turnOn must be "accept" or "refuse"`);
    if (
      config.scanFailure !== undefined &&
      config.scanFailure !== null &&
      typeof config.scanFailure !== 'string'
    )
      throw new Error(`${where}.scanFailure must be null or a text`);
    let peripherals: BlePeripheralSetup[] | null = null;
    if (config.peripherals !== undefined) {
      const list = config.peripherals === 'demo' ? demoPeripherals() : config.peripherals;
      if (!Array.isArray(list)) throw new Error(`${where}.peripherals must be "demo" or a list`);
      peripherals = list.map((p, i) => peripheralFrom(p, `${where}.peripherals[${i}]`));
      if (new Set(peripherals.map((p) => p.remoteId)).size !== peripherals.length)
        throw new Error(`${where}.peripherals: two peripherals share a remoteId`);
    }
    const failures = { ...this.failures };
    for (const k of ['startScanFailure', 'stopScanFailure', 'disconnectFailure'] as const)
      if (config[k] !== undefined) failures[k] = failureFrom(config[k], `${where}.${k}`);
    if (config.scanFailure !== undefined) failures.scanFailure = config.scanFailure;
    // Everything is checked before anything changes.
    this.failures = failures;
    if (config.turnOn !== undefined) this.turnOnAnswer = config.turnOn;
    if (peripherals) {
      // A peripheral named again keeps its connection and what it was given; it only takes its new behaviour.
      const had = this.peripherals;
      this.peripherals = new Map(
        peripherals.map((setup) => {
          const kept = had.get(setup.remoteId);
          if (kept) kept.setup = setup;
          return [setup.remoteId, kept ?? new Peripheral(setup)];
        }),
      );
    }
    if (config.adapterState !== undefined) this.setAdapter(config.adapterState);
  }

  get adapterState(): BleAdapterState {
    return this.adapter;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  records(): BlePeripheralRecord[] {
    return [...this.peripherals.values()].map((p) => p.record());
  }

  attach(messenger: Messenger): void {
    const channel = messenger.channel<BleEvents, BleMethods>(BLE_CHANNEL);
    this.pages.set(messenger, channel);
    channel.handle({
      adapterState: () => this.adapter,
      turnOn: () => this.turnOn(),
      startScan: (a) => this.startScan(a?.timeoutMs),
      stopScan: () => this.stopScan(),
      isScanning: () => this.scanning,
      connect: (a) => this.connect(a),
      discoverServices: (a) => this.discoverServices(a?.remoteId),
      writeCharacteristic: (a) => this.write(a),
      disconnect: (a) => this.disconnect(a?.remoteId),
      configureStandIn: (a) => {
        try {
          this.configure(a);
        } catch (e) {
          throw new PlatformException('invalid-argument', (e as Error).message);
        }
        return null;
      },
      standInPeripherals: () => this.records(),
    });
  }

  detach(messenger: Messenger): void {
    this.pages.delete(messenger);
  }

  close(): void {
    this.endScan();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private emit<K extends keyof BleEvents & string>(method: K, args: BleEvents[K]['args']): void {
    for (const channel of this.pages.values()) void channel.invokeMethod(method, args).catch(() => undefined);
  }

  private later(ms: number, fn: () => void, set = this.timers): void {
    const t = setTimeout(() => {
      set.delete(t);
      fn();
    }, ms);
    set.add(t);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((ok) => this.later(ms, ok));
  }

  /** A new adapter state: leaving "on" ends the scan and drops every connection, as the radio goes. */
  private setAdapter(state: BleAdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    if (state !== 'on') {
      this.endScan();
      for (const p of this.peripherals.values()) p.connected = false;
    }
    this.emit('onAdapterState', { state });
  }

  private turnOn(): null {
    this.log.record(BLE_CHANNEL, 'turnOn');
    if (this.adapter === 'on' || this.adapter === 'turningOn') return null;
    if (this.adapter === 'unavailable') throw centralError('turnOn', 1, 'bluetooth is not available');
    if (this.turnOnAnswer === 'refuse') throw centralError('turnOn', 11, 'user rejected');
    this.setAdapter('turningOn');
    this.later(TURN_ON_MS, () => {
      if (this.adapter === 'turningOn') this.setAdapter('on');
    });
    return null;
  }

  private need(permission: RuntimePermission, fn: string): void {
    if (this.permissionOf(permission) !== 'granted')
      throw new PlatformException(fn, `Permission ${permission} required`);
  }

  private throwFailure(f: BleStandInFailure | null, fn: string): void {
    if (!f) return;
    if (f.shape === 'central') throw centralError(fn, 2, f.message);
    throw new PlatformException(fn, f.message);
  }

  private startScan(timeoutMs: unknown): null {
    if (!Number.isInteger(timeoutMs) || (timeoutMs as number) < 0)
      throw new PlatformException('invalid-argument', 'timeoutMs must be a whole number of 0 or more');
    this.log.record(BLE_CHANNEL, 'startScan', { timeoutMs });
    this.need('bluetoothScan', 'startScan');
    if (this.adapter !== 'on') throw centralError('startScan', 1, 'bluetooth must be turned on');
    this.throwFailure(this.failures.startScanFailure, 'startScan');
    // A running scan is stopped first, as the central does.
    this.endScan();
    this.results = [];
    this.scanning = true;
    this.emit('onScanning', { isScanning: true });
    this.emit('onScanResults', { results: [] });
    for (const p of this.peripherals.values()) this.scheduleAdvert(p, p.setup.advertiseAfterMs);
    if (this.failures.scanFailure !== null) {
      const description = this.failures.scanFailure;
      this.later(
        SCAN_FAILURE_MS,
        () => this.emit('onScanError', { description, details: { function: 'scanResults', code: 2 } }),
        this.scanTimers,
      );
    }
    if ((timeoutMs as number) > 0) this.later(timeoutMs as number, () => this.endScan(), this.scanTimers);
    return null;
  }

  private scheduleAdvert(p: Peripheral, ms: number): void {
    this.later(
      ms,
      () => {
        if (!this.scanning || this.peripherals.get(p.setup.remoteId) !== p) return;
        // A connected peripheral no longer advertises.
        if (!p.connected) this.heard(p);
        if (p.setup.advertiseEveryMs > 0) this.scheduleAdvert(p, p.setup.advertiseEveryMs);
      },
      this.scanTimers,
    );
  }

  private heard(p: Peripheral): void {
    const result = { remoteId: p.setup.remoteId, advName: p.setup.name, rssi: -60 };
    const at = this.results.findIndex((r) => r.remoteId === result.remoteId);
    if (at >= 0) this.results[at] = result;
    else this.results.push(result);
    this.emit('onScanResults', { results: this.results.map((r) => ({ ...r })) });
  }

  private endScan(): void {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers.clear();
    if (!this.scanning) return;
    this.scanning = false;
    this.emit('onScanning', { isScanning: false });
  }

  private stopScan(): null {
    this.log.record(BLE_CHANNEL, 'stopScan');
    this.throwFailure(this.failures.stopScanFailure, 'stopScan');
    this.endScan();
    return null;
  }

  private peripheral(remoteId: unknown, fn: string): Peripheral {
    if (typeof remoteId !== 'string')
      throw new PlatformException('invalid-argument', 'remoteId must be a text');
    const p = this.peripherals.get(remoteId);
    if (!p) throw centralError(fn, 6, 'device not found');
    return p;
  }

  private connected(remoteId: unknown, fn: string): Peripheral {
    const p = this.peripheral(remoteId, fn);
    if (!p.connected || this.adapter !== 'on') throw centralError(fn, 6, 'device is not connected');
    return p;
  }

  private async connect(args: BleConnectArgs): Promise<null> {
    const mtu = args?.mtu ?? null;
    if (mtu !== null && (!Number.isInteger(mtu) || mtu < DEFAULT_MTU || mtu > 517))
      throw new PlatformException('invalid-argument', `mtu must be null or ${DEFAULT_MTU}..517`);
    this.log.record(BLE_CHANNEL, 'connect', {
      remoteId: args?.remoteId,
      mtu,
      autoConnect: args?.autoConnect,
    });
    this.need('bluetoothConnect', 'connect');
    if (this.adapter !== 'on') throw centralError('connect', 1, 'bluetooth must be turned on');
    const p = this.peripheral(args.remoteId, 'connect');
    if (p.connected) return null;
    await this.wait(p.setup.connectMs);
    if (this.adapter !== 'on') throw centralError('connect', 1, 'bluetooth must be turned on');
    if (p.setup.connect === 'refuse') throw centralError('connect', 133, 'connection refused by the device');
    p.connected = true;
    p.connects += 1;
    p.mtu = mtu === null ? DEFAULT_MTU : Math.min(mtu, p.setup.maxMtu);
    return null;
  }

  private discoverServices(remoteId: unknown): BleServiceInfo[] {
    this.log.record(BLE_CHANNEL, 'discoverServices', { remoteId });
    const p = this.connected(remoteId, 'discoverServices');
    return p.setup.services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: [...c.properties] })),
    }));
  }

  private async write(args: BleWriteArgs): Promise<null> {
    const value = args?.value;
    if (!(value instanceof Uint8Array))
      throw new PlatformException('invalid-argument', 'value must be bytes');
    const serviceUuid = fullUuid(args.serviceUuid);
    const characteristicUuid = fullUuid(args.characteristicUuid);
    this.log.record(BLE_CHANNEL, 'writeCharacteristic', {
      remoteId: args.remoteId,
      characteristicUuid,
      length: value.byteLength,
      withoutResponse: args.withoutResponse,
    });
    const p = this.connected(args.remoteId, 'writeCharacteristic');
    const characteristic = p.setup.services
      .find((s) => s.uuid === serviceUuid)
      ?.characteristics.find((c) => c.uuid === characteristicUuid);
    if (!characteristic) throw centralError('writeCharacteristic', 6, 'characteristic not found');
    const kind = args.withoutResponse ? 'writeWithoutResponse' : 'write';
    if (!characteristic.properties.includes(kind))
      throw centralError('writeCharacteristic', 3, `the characteristic does not support ${kind}`);
    const max = p.mtu - ATT_WRITE_HEADER;
    if (!args.allowLongWrite && value.byteLength > max)
      throw centralError(
        'writeCharacteristic',
        13,
        `data longer than allowed. dataLen: ${value.byteLength} > max: ${max}`,
      );
    await this.wait(p.setup.writeMs);
    if (!p.connected || this.adapter !== 'on')
      throw centralError('writeCharacteristic', 6, 'device is not connected');
    if (p.setup.write === 'fail') throw centralError('writeCharacteristic', 133, 'GATT_ERROR');
    p.writes.push({
      serviceUuid: serviceUuid!,
      characteristicUuid: characteristicUuid!,
      value: value.slice(),
    });
    return null;
  }

  private disconnect(remoteId: unknown): null {
    this.log.record(BLE_CHANNEL, 'disconnect', { remoteId });
    this.throwFailure(this.failures.disconnectFailure, 'disconnect');
    this.peripheral(remoteId, 'disconnect').connected = false;
    return null;
  }
}
