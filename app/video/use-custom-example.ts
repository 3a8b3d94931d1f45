import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { CustomViewCall, CustomViewController } from '../link/custom-view-controller';
import { CAPTURE_NOTE } from '../link/custom-view-controller';
import type { Subscription } from '../link/event-bus';
import { PTZ_RELEASE_DELAY_MS, PTZ_REPEAT_MS, PtzControl } from '../link/ptz-rules';
import type { StreamSubscription } from '../link/single-subscription-stream';
import { pictureSaved, snapshotFail } from '../link/video-view-texts';
import { AudioPlayer } from '../platform/audio-player';
import { SystemChrome } from '../platform/frame-services';
import type { DeviceOrientation } from '../platform/frame-services';
import { Permissions } from '../platform/permissions';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { getConfig, getSPStreamNo, updateConfig } from '../shell/config';
import { DataBaseManager } from '../shell/db';
import type { DevItem, PushData } from '../shell/db';
import { GlobalUtils, pick } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { requestMicroPhonePermission, requestPermission } from '../shell/permissions';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { getBottomTabs, getSupportState, readSupport } from './live-view-rules';
import type { SupportState } from './live-view-rules';
import { readRights } from '../shell/permissions';
import type { CameraRights } from '../shell/permissions';
import { videoTexts } from './texts';
import * as api from './video-api';
import { onAlarmIgnoreSet } from './alarm-api';
import { alarmMuteModeOf } from '../link/camera-settings';
import { MessageTab } from './message-tab-state';

/** The live view asks for its stream this long after it has loaded its preferences. */
export const STREAM_START_DELAY_MS = 250;
/** Twelve taps on the Message tab within this window show the hidden AI tool. */
export const AI_TAP_WINDOW_MS = 6000;
export const AI_TAP_COUNT = 12;

/** The tools of the tool bar, by their index in `toolItems`. */
export const Tool = { audio: 0, stream: 1, talk: 2, record: 3, snapshot: 4, ai: 5 } as const;

/** One tool: the name of its picture and whether it is selected. */
export interface GridItem {
  imageName: string;
  isSelected: boolean;
}

const toolPictures = [
  'tool_audio.png',
  'tool_stream.png',
  'tool_talk.png',
  'tool_record.png',
  'tool_snapshot.png',
  'tool_ai.png',
];

/** The picture of a tool as it is drawn: its selected form while selected. */
export function toolPicture(item: GridItem): string {
  return item.isSelected ? `assets/selected_${item.imageName}` : `assets/${item.imageName}`;
}

const t = (text: Texts4) => pick(GlobalUtils.ins.l10n, text);
const toast = (text: Texts4) => MyConstants.showToast(t(text));

/**
 * The live view's state: rights and support, tabs, the video view and its native calls, the stream, the
 * tool bar and every way out. Its methods run the page's flows; `redraw` draws the page again.
 */
export class CustomExampleState {
  prefs: Preferences | null = null;
  jsonSub: Subscription[] = [];
  viewSub: StreamSubscription | null = null;
  viewController: CustomViewController | null = null;
  bottomIndex = 0;
  upperIndex = 0;
  fullScreen = false;
  showControls = false;
  readonly rights: CameraRights;
  supportPtz: boolean;
  supportPreset: boolean;
  toolItems: GridItem[] = toolPictures.map((imageName) => ({ imageName, isSelected: false }));
  streamLabel: '' | 'HD' | 'SD' = '';
  clickCount = 0;
  clickTimer: ReturnType<typeof setTimeout> | null = null;
  showAi = false;
  longPressTimer: ReturnType<typeof setInterval> | null = null;
  presetIds: number[] = [];
  maxNum = 0;
  pushDataList: PushData[] = [];
  pushEnabled = false;
  alarmIgnoreData: Readonly<Record<string, unknown>> = {};
  alarmMuteMode = 0;
  /** The stream menu's place on the screen while it is open. */
  streamMenuAt: { x: number; y: number } | null = null;
  aiSheetOpen = false;
  /** The stream number last asked for with a start; the stop of the close goes to it. */
  private startedStreamNo: number | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private alarmSlot: ((data: PushData) => void) | null = null;
  private closed = false;
  private readonly sounds = new AudioPlayer();

  constructor(
    readonly devItem: DevItem,
    readonly context: PageContext,
    private readonly redrawPage: () => void,
  ) {
    this.rights = readRights(devItem);
    const support = readSupport(devItem.devNode.capacityResp, this.rights.ptz);
    this.supportPtz = support.supportPtz;
    this.supportPreset = support.supportPreset;
  }

  redraw(): void {
    if (!this.closed) this.redrawPage();
  }

  getSupportState(): SupportState {
    return getSupportState(this.supportPtz, this.supportPreset);
  }

  get devId(): string {
    return this.devItem.devID;
  }

  /** The stored stream number; 1 before the preferences are loaded. */
  private storedStreamNo(): number {
    return this.prefs ? getSPStreamNo(this.prefs, this.devId) : 1;
  }

  /** Before the first frame: the presets are asked for. */
  open(): void {
    this.closed = false;
    // Subscribed before anything is asked: the camera answers within milliseconds, long before the
    // preferences are loaded, and a reply that comes before its subscriber is gone for good.
    this.jsonSub = [
      api.onPresets(this.devItem, (maxNum, ids) => {
        this.maxNum = maxNum;
        this.presetIds = ids;
        this.redraw();
      }),
      api.onAlarmIgnore(this.devItem, (data) => {
        this.alarmIgnoreData = data;
        this.alarmMuteMode = alarmMuteModeOf(data);
        this.redraw();
      }),
      onAlarmIgnoreSet(this.devItem, (result) => MessageTab.onAlarmIgnoreSet(this, result)),
    ];
    api.askPresets(this.devItem);
  }

  // ---- after the first frame -----------------------------------------------------------------------

  async initData(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
    if (this.closed) return;
    api.askAlarmIgnore(this.devItem);
    try {
      const rows = await DataBaseManager.queryUserById(this.devId);
      if (rows.length > 0) this.devItem.pushTag = rows[0].pushTag;
      this.pushDataList = await DataBaseManager.queryPushDataByUid(this.devId);
    } catch (e) {
      console.log(`live view: the camera's rows could not be read: ${(e as Error).message}`);
    }
    if (this.closed) return;
    const config = getConfig(this.prefs, this.devId);
    this.streamLabel = config.streamNo === 0 ? 'HD' : 'SD';
    this.pushEnabled = config.isPush;
    this.delayedTask();
    // Every new alarm the push manager stores, of whatever camera, makes the page read its list again.
    this.alarmSlot = () => void this.refreshPushDataList();
    JpushManager.instance.receiveCallback2 = this.alarmSlot;
    this.redraw();
  }

  /** Whether the push manager's second slot is this page's: a newer live view may have taken it. */
  private receivesAlarms(): boolean {
    return this.alarmSlot !== null && JpushManager.instance.receiveCallback2 === this.alarmSlot;
  }

  async refreshPushDataList(): Promise<void> {
    const rows = await DataBaseManager.queryPushDataByUid(this.devId).catch(() => null);
    if (rows === null || this.closed) return;
    this.pushDataList = rows;
    this.redraw();
  }

  private delayedTask(): void {
    const streamNo = this.storedStreamNo();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.closed) void this.mStartOrStopPlay(streamNo, true);
    }, STREAM_START_DELAY_MS);
  }

  // ---- the stream ----------------------------------------------------------------------------------

  async mStartOrStopPlay(streamNo: number, start: boolean): Promise<void> {
    if (!this.rights.view) return;
    const streamText = String(streamNo);
    if (start) {
      this.startedStreamNo = streamNo;
      await api.startLiveStream(this.devItem, streamNo).catch(() => {});
      await this.viewController
        ?.startOrStopPlay({
          startOrStopPlay: 'start',
          devId: this.devId,
          isFullScreen: '',
          streamNo: streamText,
        })
        .catch(logViewFailure);
    } else {
      await api.stopLiveStream(this.devItem, streamNo).catch(() => {});
      await this.viewController
        ?.startOrStopPlay({ startOrStopPlay: 'stop', devId: this.devId, streamNo: streamText })
        .catch(logViewFailure);
    }
  }

  /** Asks the camera alone to stop, whatever the rights. */
  stopStream(): void {
    void api.stopLiveStream(this.devItem, this.storedStreamNo()).catch(() => {});
  }

  sendOpenVoice(): void {
    void this.viewController?.startOrStopSound({ startOrStopSound: 'start' }).catch(logViewFailure);
  }

  // ---- the video view ------------------------------------------------------------------------------

  onCustomAndroidViewCreated(controller: CustomViewController): void {
    if (this.closed) return;
    this.viewController = controller;
    this.viewSub?.cancel();
    this.viewSub = controller.customDataStream.listen((call) => this.onViewCall(call));
    // A view that comes after the delayed start still gets its start, or the picture would stay black.
    if (this.startedStreamNo !== null && this.rights.view) {
      void controller
        .startOrStopPlay({
          startOrStopPlay: 'start',
          devId: this.devId,
          isFullScreen: '',
          streamNo: String(this.startedStreamNo),
        })
        .catch(logViewFailure);
    }
    this.redraw();
  }

  private onViewCall(call: CustomViewCall): void {
    if (call.method === 'onlineNumber') this.redraw();
    else if (call.method === 'getTalkData' && call.args instanceof Uint8Array)
      void api.sendTalkAudio(this.devItem, call.args).catch(() => {});
    else if (call.method === 'viewTouchEvent') {
      this.showControls = !this.showControls;
      this.redraw();
    }
  }

  // ---- full screen ---------------------------------------------------------------------------------

  toggleFullScreen(): void {
    if (this.fullScreen) {
      this.fullScreen = false;
      this.showControls = true;
      this.redraw();
      setScreen(['portraitUp'], true);
      void this.viewController
        ?.openOrCloseFullscreen({ orientation: 'landscapeToPortrait' })
        .catch(logViewFailure);
    } else {
      this.fullScreen = true;
      this.showControls = false;
      this.redraw();
      setScreen(['landscapeLeft', 'landscapeRight'], false);
      void this.viewController
        ?.openOrCloseFullscreen({ orientation: 'portraitToLandscape' })
        .catch(logViewFailure);
    }
  }

  // ---- the tool bar --------------------------------------------------------------------------------

  /** A tap on tool `index` of the bar; `at` is where the finger lifted (the stream menu opens there). */
  async tapTool(index: number, at: { x: number; y: number }): Promise<void> {
    const granted = (await Permissions.status('microphone').catch(() => 'denied')) === 'granted';
    if (this.closed) return;
    if (!this.rights.view) {
      toast(videoTexts.noRelevantPermissions);
      return;
    }
    const item = this.toolItems[index];
    if (
      index === Tool.record ||
      (index === Tool.audio && granted) ||
      (index === Tool.talk && granted && this.rights.talk)
    ) {
      this.setSelected(index, !item.isSelected);
    }
    switch (index) {
      case Tool.audio:
        await requestMicroPhonePermission(this.context, t(videoTexts.micVoice), async () => {
          if ((await requestPermission()) === 0) this.mVoice();
        });
        break;
      case Tool.stream:
        this.streamMenuAt = at;
        this.redraw();
        break;
      case Tool.talk:
        await requestMicroPhonePermission(this.context, t(videoTexts.micTalk), async () => {
          if ((await requestPermission()) === 0) await this.mTalk();
        });
        break;
      case Tool.record:
        await this.recording();
        break;
      case Tool.snapshot:
        await this.toCapture();
        break;
      case Tool.ai:
        this.aiSheetOpen = true;
        this.redraw();
        break;
    }
  }

  /** A press of the full-screen column: no permission step, the selection changes at once. */
  async pressFullScreenTool(index: number): Promise<void> {
    if (index === Tool.snapshot) return this.toCapture();
    this.setSelected(index, !this.toolItems[index].isSelected);
    if (index === Tool.record) return this.recording();
    if (index === Tool.talk) return this.mTalk();
    if (index === Tool.audio) this.mVoice();
  }

  private setSelected(index: number, selected: boolean): void {
    this.toolItems = this.toolItems.map((it, i) => (i === index ? { ...it, isSelected: selected } : it));
    this.redraw();
  }

  mVoice(): void {
    const selected = this.toolItems[Tool.audio].isSelected;
    void this.viewController
      ?.startOrStopSound({ startOrStopSound: selected ? 'stop' : 'start' })
      .catch(logViewFailure);
  }

  async mTalk(): Promise<void> {
    if (!this.rights.talk) {
      toast(videoTexts.noRelevantPermissions);
      return;
    }
    if (this.toolItems[Tool.talk].isSelected) {
      await api.startTalk(this.devItem, this.storedStreamNo()).catch(() => {});
      await this.viewController?.startOrStopTalk({ start: 'true', devId: this.devId }).catch(logViewFailure);
    } else {
      await api.stopTalk(this.devItem).catch(() => {});
      await this.viewController?.startOrStopTalk({ start: 'false' }).catch(logViewFailure);
    }
  }

  async recording(): Promise<void> {
    const selected = this.toolItems[Tool.record].isSelected;
    if (!selected) toast(videoTexts.stopRecordAsked);
    let answer: string | null = null;
    if (this.viewController) {
      answer = await this.viewController
        .sendPlayerStartRecord({
          PlayerStartRecord: selected ? 'start' : 'stop',
          PlayerStartRecordItem: this.devId,
        })
        .catch((e: unknown) => {
          logViewFailure(e);
          return null;
        });
    }
    if (answer === '0') {
      await this.sounds.play(selected ? 'sound/camstart.mp3' : 'sound/camstop.mp3');
      toast(selected ? videoTexts.startRecord : videoTexts.stopRecordDone);
      return;
    }
    toast(answer === '1' ? videoTexts.noVideoRecordFail : videoTexts.recordFail);
    this.setSelected(Tool.record, false);
  }

  async toCapture(): Promise<void> {
    const answer = this.viewController
      ? await this.viewController
          .sendPlayerCaptureImage({
            toAndroidCapture: CAPTURE_NOTE,
            PlayerStartCaptureItem: this.devId.replaceAll(':', ''),
          })
          .catch((e: unknown) => {
            logViewFailure(e);
            return null;
          })
      : null;
    if (answer === '0') {
      void new AudioPlayer().play('sound/cameraclick.mp3');
      toast(pictureSaved);
    } else toast(snapshotFail);
  }

  /** A choice in the stream menu: 0 HD, 1 SD; null closes the menu without a choice. */
  async chooseStream(v: 0 | 1 | null): Promise<void> {
    this.streamMenuAt = null;
    this.redraw();
    if (v === null || !this.prefs) return;
    this.streamLabel = v === 0 ? 'HD' : 'SD';
    this.redraw();
    await this.mStartOrStopPlay(this.storedStreamNo(), false);
    await this.mStartOrStopPlay(v, true);
    await updateConfig(this.prefs, this.devId, (config) => (config.streamNo = v));
  }

  closeAiSheet(): void {
    this.aiSheetOpen = false;
    this.redraw();
  }

  /** A tap on the Message tab's label: twelve within six seconds of the first show the AI tool. */
  handleClick(): void {
    this.clickCount++;
    if (this.clickCount === 1) {
      this.clickTimer = setTimeout(() => {
        this.clickTimer = null;
        this.clickCount = 0;
      }, AI_TAP_WINDOW_MS);
    }
    if (this.clickCount >= AI_TAP_COUNT) {
      this.showAi = true;
      this.clickCount = 0;
      if (this.clickTimer) clearTimeout(this.clickTimer);
      this.clickTimer = null;
    }
    this.redraw();
  }

  // ---- PTZ, lens and presets ---------------------------------------------------------------------

  /** The press held now: its kind and the value its release carries. */
  private heldPress: { kind: number; value: number } | null = null;

  /**
   * The PTZ and lens handler: a start sends at once and every 450 ms while held; an end stops the repeat and
   * sends its own pair 100 ms later, once.
   */
  ptzControl(pair: [code: number, value: number], kind: number, start: boolean): void {
    const [code, value] = pair;
    if (this.longPressTimer) clearInterval(this.longPressTimer);
    this.longPressTimer = null;
    if (start) {
      this.heldPress = { kind, value };
      this.longPressTimer = setInterval(
        () => void api.sendPtz(this.devItem, kind, code, value).catch(() => {}),
        PTZ_REPEAT_MS,
      );
      void api.sendPtz(this.devItem, kind, code, value).catch(() => {});
      return;
    }
    if (!this.heldPress) return;
    this.heldPress = null;
    setTimeout(() => void api.sendPtz(this.devItem, kind, code, value).catch(() => {}), PTZ_RELEASE_DELAY_MS);
  }

  /** The preset handler: one message, nothing repeats. */
  presetControl(pair: [code: number, value: number], kind: number): void {
    void api.sendPtz(this.devItem, kind, pair[0], pair[1]).catch(() => {});
  }

  // ---- tabs and ways out ---------------------------------------------------------------------------

  selectBottomTab(index: number): void {
    const tabs = getBottomTabs(this.getSupportState());
    if (tabs[index] === 'message') this.handleClick();
    this.bottomIndex = index;
    this.redraw();
    if (tabs[index] === 'playback') void this.startActivityToPlayBack();
  }

  selectUpperTab(index: number): void {
    this.upperIndex = index;
    this.redraw();
  }

  async startActivityToPlayBack(): Promise<void> {
    if (!this.rights.playback) {
      toast(videoTexts.noPlaybackAuthority);
      return;
    }
    await this.mStartOrStopPlay(this.storedStreamNo(), false);
    this.sendOpenVoice();
    this.context.replaceNamed(
      'TempPage',
      { devItem: this.devItem, fromPage: 'my_home' },
      { animated: false },
    );
  }

  backArrow(): void {
    this.stopStream();
    this.context.pop('CustomExample');
  }

  /** The system back: the page closes itself once, so the system's own close is refused. */
  systemBack(): boolean {
    // The stream menu and the AI sheet lie over the page and take the back first.
    if (this.streamMenuAt || this.aiSheetOpen) {
      this.streamMenuAt = null;
      this.aiSheetOpen = false;
      this.redraw();
      return false;
    }
    this.stopStream();
    this.sendOpenVoice();
    this.context.pop('CustomExample');
    return false;
  }

  share(): void {
    if (MyConstants.isIPAddress(this.devId)) toast(videoTexts.localNoShare);
    else void this.context.pushNamed('ShareDevPage', this.devItem);
  }

  openSettings(): void {
    MyConstants.toSetPage(this.context, this.devItem);
  }

  // ---- closing -------------------------------------------------------------------------------------

  close(): void {
    if (this.closed) return;
    // Talk and recording end with the page, so the camera's talk channel is freed and no recording is lost.
    if (this.toolItems[Tool.talk].isSelected) {
      void api.stopTalk(this.devItem).catch(() => {});
      void this.viewController?.startOrStopTalk({ start: 'false' }).catch(logViewFailure);
    }
    if (this.toolItems[Tool.record].isSelected) {
      void this.viewController
        ?.sendPlayerStartRecord({ PlayerStartRecord: 'stop', PlayerStartRecordItem: this.devId })
        .catch(logViewFailure);
    }
    void this.mStartOrStopPlay(this.startedStreamNo ?? this.storedStreamNo(), false);
    this.closed = true;
    setScreen(['portraitUp'], true);
    for (const s of this.jsonSub) s.cancel();
    this.jsonSub = [];
    this.viewSub?.cancel();
    this.viewSub = null;
    if (this.startTimer) clearTimeout(this.startTimer);
    if (this.longPressTimer) clearInterval(this.longPressTimer);
    // A button still held as the page goes leaves the camera moving otherwise: its release goes out once.
    if (this.heldPress) {
      void api
        .sendPtz(this.devItem, this.heldPress.kind, PtzControl.stop, this.heldPress.value)
        .catch(() => {});
      this.heldPress = null;
    }
    if (this.clickTimer) clearTimeout(this.clickTimer);
    if (this.receivesAlarms()) JpushManager.instance.receiveCallback2 = null;
    this.startTimer = this.longPressTimer = this.clickTimer = null;
  }
}

/** Tells the phone how the screen stands; a phone that is gone by now is only logged. */
function setScreen(orientations: DeviceOrientation[], bars: boolean): void {
  try {
    void SystemChrome.setPreferredOrientations(orientations).catch(logViewFailure);
    if (bars) void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(logViewFailure);
    else void SystemChrome.setEnabledSystemUIMode('immersiveSticky').catch(logViewFailure);
  } catch (e) {
    logViewFailure(e);
  }
}

function logViewFailure(e: unknown): void {
  console.log(`video view call failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The page's state, made when the page opens and closed when it leaves. */
export function useCustomExample(devItem: DevItem, context: PageContext): CustomExampleState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new CustomExampleState(devItem, context, redraw));
  useLayoutEffect(() => state.open(), [state]);
  useEffect(() => {
    void state.initData();
    state.sendOpenVoice();
    return () => state.close();
  }, [state]);
  return state;
}
