import { createElement } from 'react';
import { BleCentral } from '../platform/ble';
import type { BluetoothCharacteristic, BluetoothDevice, ScanResult, Subscription } from '../platform/ble';
import { TextEditingController } from '../platform/ui/text-editing-controller';
import { GlobalUtils } from '../shell/l10n';
import { LoadingOverlay, MyConstants, PlainToast, overlays } from '../shell/toolbox';
import { toastShortMs } from '../shell/toolbox/toasts';
import { bluetoothTexts } from './bluetooth-texts';
import {
  CONNECT_STEP_MS,
  FIRST_SCAN_MS,
  REFRESH_SCAN_MS,
  SCAN_TIMEOUT_MS,
  SEND_OVERLAY_MS,
  WRITE_STEP_MS,
  isProvisioningName,
  prettyException,
  provisioningCharacteristics,
  provisioningRecord,
} from './bluetooth-rules';
import { Extra } from './extra';
import { Snackbar } from './snackbar';

function centredToast(text: string): void {
  overlays.showToast(createElement(PlainToast, { text }), 'center', toastShortMs);
}

/** One opening of the screen; steps scheduled during it check it before they act. */
interface Session {
  closed: boolean;
}

const pause = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/**
 * The scan screen's state and flows: the scan pass, the refresh, the connect pass with its discovery, the send
 * pass and the close walk. Passes walk a copy of the list they read, since another pass may change it
 * meanwhile. Neither the record nor the Wi-Fi fields ever go to the console.
 */
export class ScanScreenState {
  deviceList: BluetoothDevice[] = [];
  foundCount = 0;
  fec7CharList: BluetoothCharacteristic[] = [];
  private _scanResultsSubscription: Subscription | null = null;
  private _isScanningSubscription: Subscription | null = null;
  readonly nameController = new TextEditingController();
  readonly passController = new TextEditingController();
  pendingCount = 0;
  /** The central's scanning state as last reported. */
  isScanning = false;
  private session: Session = { closed: true };
  /** Counts the scans: a discovery of an earlier scan adds nothing to a refreshed list. */
  private round = 0;
  private notifySubscriptions: Subscription[] = [];
  /**
   * Cameras that took the record and left the list. They are still connected, so the refresh and the close
   * disconnect them with the listed ones.
   */
  private provisioned: BluetoothDevice[] = [];

  constructor(private readonly redrawScreen: () => void) {}

  private redraw(): void {
    if (!this.session.closed) this.redrawScreen();
  }

  open(): void {
    const session: Session = { closed: false };
    this.session = session;
    this._scanResultsSubscription = BleCentral.onScanResults(
      (results) => this.onScanResults(results),
      (e) => {
        if (session.closed) return;
        Snackbar.show(prettyException(GlobalUtils.ins.t(bluetoothTexts.scanError), e));
      },
    );
    this._isScanningSubscription = BleCentral.onScanning((scanning) => {
      this.isScanning = scanning;
      this.redraw();
    });
    this.initListData(session);
  }

  /** Takes every result whose advertised name is a camera's, once per device, in the order first seen. */
  onScanResults(results: readonly ScanResult[]): void {
    for (const r of results) {
      if (!isProvisioningName(r.device.advName ?? '')) continue;
      if (!this.deviceList.some((d) => d.remoteId === r.device.remoteId))
        this.deviceList = [...this.deviceList, r.device];
      this.foundCount = this.deviceList.length;
      this.redraw();
    }
  }

  private initListData(session: Session): void {
    void this.onScanPressed(session);
    LoadingOverlay.show(GlobalUtils.ins.t(bluetoothTexts.searchingBluetooth));
    setTimeout(() => {
      LoadingOverlay.dismiss();
      if (session.closed) {
        stopScanQuietly();
        return;
      }
      if (this.deviceList.length === 0) centredToast(GlobalUtils.ins.t(bluetoothTexts.noDevices));
      this.onStopPressed();
      void this.startConnectBlueTooth(session);
    }, FIRST_SCAN_MS);
  }

  async onScanPressed(session = this.session): Promise<void> {
    try {
      await BleCentral.startScan({ timeoutMs: SCAN_TIMEOUT_MS });
    } catch (e) {
      if (!session.closed)
        Snackbar.show(prettyException(GlobalUtils.ins.t(bluetoothTexts.startScanError), e));
    }
    this.redraw();
  }

  /** Stops the scan without waiting for the central; what was found so far waits for the record. */
  onStopPressed(): void {
    stopScanQuietly();
    this.pendingCount = this.deviceList.length;
    this.redraw();
  }

  /** Drops the found cameras and scans for 5 seconds again; a connect pass follows. */
  async refresh(): Promise<void> {
    const session = this.session;
    for (const device of this.connectedDevices()) {
      try {
        await Extra.disconnectAndUpdateStream(device);
      } catch (e) {
        console.log(`refresh: a disconnect failed: ${String(e)}`);
      }
      if (session.closed) return;
    }
    this.provisioned = [];
    this.round += 1;
    this.cancelNotifications();
    this.pendingCount = 0;
    this.deviceList = [];
    this.fec7CharList = [];
    this.redraw();
    LoadingOverlay.show(GlobalUtils.ins.t(bluetoothTexts.searchingBluetooth));
    void this.onScanPressed(session);
    setTimeout(() => {
      LoadingOverlay.dismiss();
      if (session.closed) {
        stopScanQuietly();
        return;
      }
      this.onStopPressed();
      void this.startConnectBlueTooth(session);
      if (this.deviceList.length === 0) centredToast(GlobalUtils.ins.t(bluetoothTexts.noDevices));
    }, REFRESH_SCAN_MS);
  }

  /** Starts one connect a second, each followed by its discovery; failures are dropped without a message. */
  async startConnectBlueTooth(session = this.session): Promise<void> {
    const round = this.round;
    for (const device of [...this.deviceList]) {
      // A refresh ends the pass of the list it emptied.
      if (session.closed || round !== this.round) return;
      Extra.connectAndUpdateStream(device)
        .then(() => {
          // A connect that ends after the close would leave the camera connected.
          if (session.closed) return Extra.disconnectAndUpdateStream(device);
          return this.discover(device, session, round);
        })
        .catch(() => undefined);
      await pause(CONNECT_STEP_MS);
    }
  }

  private async discover(device: BluetoothDevice, session: Session, round: number): Promise<void> {
    const services = await BleCentral.discoverServices(device);
    if (session.closed || round !== this.round) return;
    const { write, notify } = provisioningCharacteristics(services);
    // Two passes over one list (a stop and a refresh in between) find a characteristic once.
    const fresh = write.filter((c) => !this.fec7CharList.some((k) => sameCharacteristic(k, c)));
    this.fec7CharList = [...this.fec7CharList, ...fresh];
    for (const c of notify) {
      this.notifySubscriptions.push(
        BleCentral.onLastValue(c, (value) =>
          console.log(`${device.remoteId} ${c.characteristicUuid}: ${String.fromCharCode(...value)}`),
        ),
      );
    }
  }

  /**
   * Writes the record to the write characteristic of every camera still waiting for it. A camera whose write
   * failed stays in the list and in the count, so a further press tries it again; one done is not written twice.
   */
  async send(): Promise<void> {
    if (this.nameController.text === '' || this.passController.text === '' || this.pendingCount < 1) return;
    const session = this.session;
    let written = 0;
    LoadingOverlay.show(GlobalUtils.ins.t(bluetoothTexts.connectingWait));
    setTimeout(() => {
      LoadingOverlay.dismiss();
      if (written > 0) MyConstants.showToast(GlobalUtils.ins.t(bluetoothTexts.sendDone));
    }, SEND_OVERLAY_MS);
    for (const c of [...this.fec7CharList]) {
      if (session.closed) return;
      if (!this.deviceList.some((d) => d.remoteId === c.remoteId)) continue;
      let ok = false;
      try {
        await BleCentral.write(c, provisioningRecord(this.nameController.text, this.passController.text));
        ok = true;
        written += 1;
      } catch {
        MyConstants.showToast(GlobalUtils.ins.t(bluetoothTexts.writeFailed));
      }
      if (session.closed) return;
      await pause(WRITE_STEP_MS);
      if (session.closed) return;
      if (!ok) continue;
      const left = this.deviceList.filter((d) => d.remoteId !== c.remoteId);
      if (left.length !== this.deviceList.length) {
        this.provisioned = [...this.provisioned, ...this.deviceList.filter((d) => d.remoteId === c.remoteId)];
        this.deviceList = left;
        this.pendingCount -= 1;
      }
      this.redraw();
    }
  }

  /** The listed cameras, then the ones that took the record. */
  private connectedDevices(): BluetoothDevice[] {
    return [...this.deviceList, ...this.provisioned];
  }

  private cancelNotifications(): void {
    for (const s of this.notifySubscriptions.splice(0)) s.cancel();
  }

  /**
   * Ends the screen: the subscriptions go and every camera it found is disconnected, one after another; a failed
   * disconnect does not keep the others connected.
   */
  async close(): Promise<void> {
    if (this.session.closed) return;
    this.session.closed = true;
    this._scanResultsSubscription?.cancel();
    this._isScanningSubscription?.cancel();
    this._scanResultsSubscription = null;
    this._isScanningSubscription = null;
    this.cancelNotifications();
    for (const device of this.connectedDevices()) {
      try {
        await Extra.disconnectAndUpdateStream(device);
      } catch (e) {
        console.log(`close: a disconnect failed: ${String(e)}`);
      }
    }
  }
}

function sameCharacteristic(a: BluetoothCharacteristic, b: BluetoothCharacteristic): boolean {
  return (
    a.remoteId === b.remoteId &&
    a.serviceUuid === b.serviceUuid &&
    a.characteristicUuid === b.characteristicUuid
  );
}

function stopScanQuietly(): void {
  BleCentral.stopScan().catch((e: unknown) => console.log(`Stop Scan Error: ${String(e)}`));
}
