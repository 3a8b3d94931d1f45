import { myMapNotifier } from '../link/my-map-notifier';
import type { MyMapNotifier } from '../link/my-map-notifier';
import { buildSetting } from '../platform/host-info';
import { SharedPreferences } from '../platform/preferences';
import { OPENID_KEY } from '../shell/cloud';
import { DataBaseManager, DevItem } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { LoadingOverlay, MyConstants } from '../shell/toolbox';
import type { AddDevObj, PageContext } from '../shell/toolbox';
import { isPeerToPeerId, lanCameraPort } from './device-ids';
import {
  VISITOR_OPENID,
  connectCamera,
  firstUploadEntry,
  sendLogin,
  takeLoginSlot,
  uploadCameraToCloud,
} from './onboarding-api';
import type { SearchBean } from './search-bean';
import { onboardingTexts } from './texts';

/** How long an attempt waits for the camera's login answer before it tells the user. */
export const LOGIN_WAIT_MS = 5000;
/** The privilege mask of a camera the user owns: every bit. */
export const OWNED_PRIVILEGE = '4294967295';
/** The name and model a new camera starts with. */
const UNNAMED = '未命名';
/** The longest device id, name and user name the form takes. */
export const MAX_FIELD_LENGTH = 25;

function textSetting(name: string): string {
  const v = buildSetting(name);
  return typeof v === 'string' ? v : '';
}

/** The group a new camera joins, in the active locale's language. */
function defaultGroup(): string {
  return GlobalUtils.ins.l10n.languageCode === 'zh' ? '默认分组' : 'Default';
}

/** The text holders of the form, in the order the page keeps them. */
export interface FormTexts {
  model: string;
  devId: string;
  port: string;
  devName: string;
  user: string;
  pass: string;
}

/**
 * The device form's state: it fills its texts by the form's mode, and on the button opens the link, logs in,
 * registers the camera with the cloud and stores it, or in edit mode writes the changed row. It holds the link's
 * login slot while the form is open.
 */
export class AddDevInfoState {
  /** Whether the form's own camera has answered a login since the last press. */
  loginAnswered = false;
  readonly titleKey: 'add' | 'edit';
  texts: FormTexts;
  passwordHidden = true;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private releaseSlot: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly addDevObj: AddDevObj<SearchBean>,
    private readonly context: PageContext,
    private readonly holder: MyMapNotifier = myMapNotifier(),
  ) {
    this.titleKey = addDevObj._code === 2 ? 'edit' : 'add';
    this.texts = AddDevInfoState.initialTexts(addDevObj);
  }

  get code(): number {
    return this.addDevObj._code;
  }

  /** The texts the form opens with, by its mode. */
  static initialTexts(obj: AddDevObj<SearchBean>): FormTexts {
    const user = textSetting('defaultUserName');
    const pass = textSetting('defaultDevicePassword');
    if (obj._code === 0 && obj._initMap) {
      const map = obj._initMap;
      const devId = map.devId ?? '';
      const credentials = map.name !== undefined;
      return {
        model: UNNAMED,
        devId,
        port: String(map.port),
        devName: devId,
        user: credentials ? (map.user ?? '') : user,
        pass: credentials ? (map.pass ?? '') : pass,
      };
    }
    if (obj._code === 1 && obj._searchBean) {
      const bean = obj._searchBean;
      const devId = isPeerToPeerId(bean.cloudID) ? bean.cloudID : bean.ipAddr;
      return {
        model: bean.model,
        devId,
        port: String(lanCameraPort),
        devName: devId,
        user,
        pass: MyConstants.getPasswordByModel(bean.model),
      };
    }
    if (obj._code === 2 && obj._devItem) {
      const row = obj._devItem;
      return {
        model: row.model,
        devId: row.devID,
        port: String(row.port),
        devName: row.devName,
        user: row.user,
        pass: row.pass,
      };
    }
    return { model: UNNAMED, devId: '', port: '', devName: UNNAMED, user, pass };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The form opened: it takes the login slot. */
  open(): void {
    this.disposed = false;
    this.releaseSlot = takeLoginSlot((addr, result) => this.onLoginResult(addr, result));
  }

  /** The form closed: the login slot is given up and pending checks are cancelled. */
  dispose(): void {
    this.disposed = true;
    this.releaseSlot?.();
    this.releaseSlot = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  setText(key: 'devName' | 'user' | 'pass', value: string): void {
    this.texts = { ...this.texts, [key]: key === 'pass' ? value : value.slice(0, MAX_FIELD_LENGTH) };
    this.changed();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  /** The camera record of the current texts: a new one in modes 0 and 1, the stored row changed in place in 2. */
  getDevByCode(): DevItem {
    const { model, devId, port, devName, user, pass } = this.texts;
    const portNumber = Number.parseInt(port, 10) || 0;
    const obj = this.addDevObj;
    if (obj._code === 2 && obj._devItem) {
      const row = obj._devItem;
      row.devName = devName;
      row.model = model;
      row.user = user;
      row.pass = pass;
      row.port = portNumber;
      return row;
    }
    const fresh = (cloudID: string, version: string, hid: string, mac: string, id: string, p: number) =>
      new DevItem(
        null,
        cloudID,
        version,
        hid,
        mac,
        false,
        false,
        id,
        devName,
        model,
        user,
        pass,
        '0',
        p,
        1,
        '',
        defaultGroup(),
      );
    if (obj._code === 1 && obj._searchBean) {
      const bean = obj._searchBean;
      const p2p = isPeerToPeerId(bean.cloudID);
      return fresh(
        bean.cloudID,
        bean.version,
        bean.hid,
        bean.mac,
        p2p ? bean.cloudID : bean.ipAddr,
        p2p ? 0 : lanCameraPort,
      );
    }
    return fresh('cloudID', 'version', 'hid', 'mac', devId, portNumber);
  }

  /** The button: checks the texts, then adds the camera (modes 0 and 1) or saves the edit (mode 2). */
  async addByLink(): Promise<void> {
    const { devId, model, user, devName, pass } = this.texts;
    if ([devId, model, user, devName, pass].some((text) => text === '')) {
      MyConstants.showTextToast(onboardingTexts.cannotBeEmpty);
      return;
    }
    const record = this.getDevByCode();
    if (this.code === 2) {
      await this.edit(record);
      return;
    }
    // The device id is unique among the stored rows: a second row could never be stored.
    if ((await DataBaseManager.queryUserById(record.devID)).length > 0) {
      MyConstants.showTextToast(onboardingTexts.deviceExists);
      return;
    }
    if (this.disposed) return;
    this.loginAnswered = false;
    LoadingOverlay.show(GlobalUtils.ins.t(onboardingTexts.connecting));
    this.later(LOGIN_WAIT_MS, () => {
      if (this.loginAnswered) return;
      LoadingOverlay.dismiss();
      MyConstants.showTextToast(onboardingTexts.timedOut);
    });
    await connectCamera(record.devID, record.port).catch(() => undefined);
    if (this.disposed) return;
    try {
      sendLogin(record.devID, record.user, record.pass);
    } catch (e) {
      // The login record holds at most 32 bytes of user name and of password: no camera could accept these.
      console.log(`login not sent: ${(e as Error).message}`);
      this.loginAnswered = true;
      LoadingOverlay.dismiss();
      MyConstants.showTextToast(onboardingTexts.wrongCredentials);
    }
  }

  /** A login answer of any camera; only the form's own camera counts. */
  onLoginResult(addr: string, result: number): void {
    if (this.code === 2 || this.disposed) return;
    const record = this.getDevByCode();
    if (addr !== record.devID) return;
    this.loginAnswered = true;
    LoadingOverlay.dismiss();
    if (result === 0) void this.uploadCamera(record, false);
    else if (result === -10) MyConstants.showTextToast(onboardingTexts.deviceNotConnect);
    else MyConstants.showTextToast(onboardingTexts.wrongCredentials);
  }

  /** Registers the camera with the cloud, or keeps it local for the visitor account and IPv4 addresses. */
  async uploadCamera(record: DevItem, isEdit: boolean): Promise<void> {
    LoadingOverlay.show(GlobalUtils.ins.t(onboardingTexts.uploading));
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getString(OPENID_KEY) === VISITOR_OPENID || MyConstants.isIPAddress(this.texts.devId)) {
      record.linkType = OWNED_PRIVILEGE;
      record.isAllow = true;
      await this.addToDataBase(record, isEdit);
      LoadingOverlay.dismiss();
      return;
    }
    const outcome = await uploadCameraToCloud(prefs, record);
    LoadingOverlay.dismiss();
    if (outcome.kind !== 'reply') {
      MyConstants.showTextToast(onboardingTexts.bindFailed);
      return;
    }
    const entry = firstUploadEntry(outcome.text);
    if (entry === null || entry.code === null || entry.code === undefined) {
      MyConstants.showTextToast(onboardingTexts.bindFailed);
      return;
    }
    if (entry.code === 200) {
      record.linkType =
        entry.privilege === null || entry.privilege === undefined ? '0' : String(entry.privilege);
      record.isAllow = entry.isOwn === 1;
      await this.addToDataBase(record, isEdit);
    } else if (entry.code === 401 && entry.owner) {
      const o = entry.owner;
      const phone = o.tel !== '' ? `${GlobalUtils.ins.t(onboardingTexts.phone)}:${o.tel}` : '';
      MyConstants.showVersionDialog(
        this.context,
        GlobalUtils.ins.t(onboardingTexts.deviceExists),
        `\nuid:${o.uid}\n${GlobalUtils.ins.t(onboardingTexts.owner)}:${o.nickname}\n${phone}`,
      );
    } else {
      MyConstants.showToast(MyConstants.getToastFromCode(this.context, entry.code));
    }
  }

  /** Stores the camera and shows the home page alone, which links and logs in every camera not online. */
  private async addToDataBase(record: DevItem, isEdit: boolean): Promise<void> {
    if (!isEdit) {
      await DataBaseManager.insertUser(record).catch((e: unknown) =>
        console.log(`the camera was not stored: ${(e as Error).message}`),
      );
      this.toMainPage();
      return;
    }
    if (await this.update(record)) {
      this.setOffline(record.devID);
      MyConstants.showTextToast(onboardingTexts.modifySuccessful);
    }
    this.toMainPage();
  }

  /** The button in edit mode: the row first, then, for an owned camera, the cloud. */
  private async edit(record: DevItem): Promise<void> {
    if (!(await this.update(record))) {
      MyConstants.showTextToast(onboardingTexts.modifyFailed);
      return;
    }
    this.setOffline(record.devID);
    if (record.isAllow) {
      await this.uploadCamera(record, true);
      return;
    }
    MyConstants.showTextToast(onboardingTexts.modifySuccessful);
    this.toMainPage();
  }

  private async update(record: DevItem): Promise<boolean> {
    try {
      return (await DataBaseManager.updateUser(record)) > 0;
    } catch (e) {
      console.log(`the camera row was not updated: ${(e as Error).message}`);
      return false;
    }
  }

  /** The home page that opens next links the camera again and logs in with the changed texts. */
  private setOffline(devID: string): void {
    const node = this.holder.getDevNode(devID);
    if (!node) return;
    node.isOnline = false;
    node.isLogin = false;
    this.holder.addDevNode(node);
  }

  private toMainPage(): void {
    if (!this.disposed) MyConstants.toMainPage(this.context);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
