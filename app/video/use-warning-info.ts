import { TFData } from '../link/beans';
import { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import { SharedPreferences } from '../platform/preferences';
import { getConfig, getDevItem } from '../shell/config';
import type { AppConfig } from '../shell/config';
import { DataBaseManager } from '../shell/db';
import type { DevItem, PushData } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { PageController, usePageController } from '../shell/frame';
import * as api from './alarm-api';
import { alarmTexts } from './alarm-texts';
import { showTimeDialog } from './components/time-dialog';
import type { PlayBackDetailArgs } from '../shell/frame';
import { alarmMuteModeOf, cardRecordOf } from '../link/camera-settings';
import { logSendFailure } from './send-failures';

/** The card root the camera's alarm pictures are named under; the download asks for the path after it. */
export const CARD_ROOT = '/mnt/sdcard/';
/** An alarm's recording is on the card only this many seconds after the alarm. */
export const RECORDING_DELAY_S = 16;

/** The file name a download asks for: the part after the card root when the path splits into exactly two. */
export function cardFileName(jpg: string): string | null {
  if (jpg === '') return null;
  const parts = jpg.split(CARD_ROOT);
  return parts.length === 2 ? parts[1] : null;
}

/**
 * The alarm detail page's state: the stored message and the badge, the camera and its settings, the picture
 * collected from the camera's file chunks, the card and mute state, and the ways on to playback and the
 * alarm-mute dialog.
 */
export class WarningInfoState extends PageController {
  appConfig: AppConfig | null = null;
  deviceName = '';
  alarmIgnoreMode = 0;
  mSdCard = new SMsgAVIoctrlGetSDCardResp();
  devItem: DevItem = getDevItem();
  tfData = new TFData();
  /** The alarm's card picture once it has come in whole; null before. */
  alarmPicture: Uint8Array | null = null;
  igMap: Readonly<Record<string, unknown>> = {};
  /** Takes only the chunks of the picture asked for. */
  private readonly picture = new api.CardFileCollector();
  private openings = 0;
  private readonly collector: api.FileChunkListener = (devId, data) => this.takeChunk(devId, data);

  constructor(
    readonly pushData: PushData,
    readonly context: PageContext,
  ) {
    super();
  }

  get uuid(): string {
    return this.pushData.uuid;
  }

  protected override onShown(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    // An opening that a close and a new opening overtook (React's development double run) stops at its next step.
    const opening = ++this.openings;
    const stale = () => this.closed || opening !== this.openings;
    // The message is read from the moment the page shows it, so the badge count leaves it out.
    this.pushData.state = 0;
    void this.storeAndBadge();
    api.setFileCollector(this.collector);
    // Subscribed before anything is asked, so no answer of this camera is missed.
    const camera = { devID: this.uuid };
    this.own(api.onCardState(camera, (card) => this.onCardState(card)));
    this.own(
      api.onAlarmIgnore(camera, (data) => {
        this.igMap = data;
        this.alarmIgnoreMode = alarmMuteModeOf(data);
        this.redraw();
      }),
    );
    this.own(api.onAlarmIgnoreSet(camera, (result) => void this.onAlarmIgnoreSet(result)));
    const found = await this.lookUp();
    if (stale()) return;
    if (!found) {
      this.deviceName = this.uuid;
      this.redraw();
      return;
    }
    this.devItem = found;
    this.deviceName = found.devName;
    this.redraw();
    const fileName = cardFileName(this.pushData.jpg);
    if (fileName !== null) this.askPicture(fileName);
    const prefs = await SharedPreferences.getInstance();
    if (stale()) return;
    this.appConfig = getConfig(prefs, this.uuid);
    api.askCardState(found, this.appConfig.isJsonConfig);
    if (this.appConfig.isJsonConfig) api.askAlarmIgnore(found);
  }

  private async storeAndBadge(): Promise<void> {
    try {
      await DataBaseManager.updatePushData(this.pushData);
      await MyConstants.getUnReadListNumber((count) => {
        void JpushManager.instance.setBadge(count).catch((e: unknown) => console.log('setBadge failed', e));
      });
    } catch (e) {
      console.log(`alarm detail: the message could not be stored: ${(e as Error).message}`);
    }
  }

  private async lookUp(): Promise<DevItem | null> {
    try {
      const rows = await DataBaseManager.queryUserById(this.uuid);
      return rows[0] ?? null;
    } catch (e) {
      console.log(`alarm detail: the camera could not be read: ${(e as Error).message}`);
      return null;
    }
  }

  /** Asks for the alarm picture; a download starts with nothing collected. */
  private askPicture(fileName: string): void {
    const fileId = new Date().getMilliseconds();
    this.picture.expect(this.uuid, fileId);
    try {
      void api
        .askCardFile(this.devItem, fileName, fileId)
        .catch(logSendFailure('alarm detail: picture download'));
    } catch (e) {
      // A name over the request's 128 bytes: nothing is asked and the box stays empty.
      this.picture.cancel();
      console.log(`alarm detail: the picture cannot be asked for: ${(e as Error).message}`);
    }
  }

  private takeChunk(devId: string, data: Uint8Array): void {
    if (this.closed) return;
    const picture = this.picture.push(devId, data);
    if (!picture) return;
    this.alarmPicture = picture;
    this.redraw();
  }

  private onCardState(card: TFData | SMsgAVIoctrlGetSDCardResp): void {
    if (card instanceof TFData) {
      this.tfData = card;
      this.mSdCard = cardRecordOf(card);
    } else {
      this.mSdCard = card;
    }
  }

  private async onAlarmIgnoreSet(result: number): Promise<void> {
    MyConstants.showTextToast(result === 1 ? alarmTexts.setupSuccess : alarmTexts.setupFailed);
    const found = await this.lookUp();
    if (found && !this.closed) api.askAlarmIgnore(found);
  }

  /** A tap on the information lines or on the picture box. */
  async toPlayBack(): Promise<void> {
    const alarmTime = this.pushData.time;
    if (this.mSdCard.status !== 1) {
      MyConstants.showTextToast(alarmTexts.tfAbnormal);
      return;
    }
    const found = await this.lookUp();
    if (!found || this.closed) return;
    const d = Math.floor(Date.now() / 1000) - alarmTime;
    if (d < RECORDING_DELAY_S) {
      MyConstants.showToast(`${GlobalUtils.ins.t(alarmTexts.waitVideo)} :${d}s`);
      return;
    }
    const args: PlayBackDetailArgs = {
      devItem: found,
      fromPage: 'warning_info',
      selectTime: new Date(alarmTime * 1000),
    };
    void this.context.pushNamed('PlayBackDetailPage', args);
  }

  /** The alarm-mute button. */
  openTimeDialog(): void {
    if (Object.keys(this.igMap).length > 0) showTimeDialog(this.igMap, this.devItem);
    else MyConstants.showTextToast(alarmTexts.noFunction);
  }

  protected override onClose(): void {
    api.clearFileCollector(this.collector);
  }
}

/** The page's state, made when the page opens and closed when it leaves. */
export function useWarningInfo(pushData: PushData, context: PageContext): WarningInfoState {
  return usePageController(() => new WarningInfoState(pushData, context));
}
