import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { getConfig, getSPStreamNo } from '../shell/config';
import type { DevItem } from '../shell/db';
import { PageController, usePageController } from '../shell/frame';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { LivePtz } from './live-ptz';
import { LiveStream } from './live-stream';
import { LiveToolBar } from './live-tool-bar';
import { LiveVideoView } from './live-video-view';
import { readRights } from '../shell/permissions';
import type { CameraRights } from '../shell/permissions';
import { getBottomTabs, getSupportState, readSupport } from './live-view-rules';
import type { SupportState } from './live-view-rules';
import { MessageTab } from './message-tab-state';
import { videoTexts } from './texts';
import * as api from './video-api';

/**
 * The live view's state: rights and support, tabs and every way out, and its parts: the stream, the video view
 * with full screen, the tool bar, the PTZ presses and the Message tab. Children call their methods.
 */
export class CustomExampleState extends PageController {
  prefs: Preferences | null = null;
  bottomIndex = 0;
  upperIndex = 0;
  readonly rights: CameraRights;
  readonly supportPtz: boolean;
  readonly supportPreset: boolean;
  readonly stream = new LiveStream(this);
  readonly view = new LiveVideoView(this);
  readonly tools = new LiveToolBar(this);
  readonly ptz = new LivePtz(this);
  readonly messages = new MessageTab(this);

  constructor(
    readonly devItem: DevItem,
    readonly context: PageContext,
  ) {
    super();
    this.rights = readRights(devItem);
    const support = readSupport(devItem.devNode.capacityResp, this.rights.ptz);
    this.supportPtz = support.supportPtz;
    this.supportPreset = support.supportPreset;
  }

  getSupportState(): SupportState {
    return getSupportState(this.supportPtz, this.supportPreset);
  }

  get devId(): string {
    return this.devItem.devID;
  }

  /** The stored stream number; 1 before the preferences are loaded. */
  storedStreamNo(): number {
    return this.prefs ? getSPStreamNo(this.prefs, this.devId) : 1;
  }

  /** Before the first frame: the presets are asked for. */
  protected override onOpen(): void {
    // Subscribed before anything is asked: the camera answers within milliseconds, long before the
    // preferences are loaded, and a reply that comes before its subscriber is gone for good.
    this.ptz.listen();
    this.messages.listen();
    api.askPresets(this.devItem);
  }

  protected override onShown(): void {
    void this.initData();
    this.view.sendOpenVoice();
  }

  async initData(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
    if (this.closed) return;
    api.askAlarmIgnore(this.devItem);
    await this.messages.load();
    if (this.closed) return;
    const config = getConfig(this.prefs, this.devId);
    this.stream.configured(config);
    this.messages.configured(config);
    this.redraw();
  }

  // ---- tabs and ways out ---------------------------------------------------------------------------

  selectBottomTab(index: number): void {
    const tabs = getBottomTabs(this.getSupportState());
    // The refused Playback tab stays selected: a tap on it again does nothing.
    if (tabs[index] === 'playback' && index === this.bottomIndex) return;
    if (tabs[index] === 'message') this.tools.handleClick();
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
      MyConstants.showTextToast(videoTexts.noPlaybackAuthority);
      return;
    }
    await this.stream.mStartOrStopPlay(this.storedStreamNo(), false);
    this.view.sendOpenVoice();
    this.context.replaceNamed(
      'TempPage',
      { devItem: this.devItem, fromPage: 'my_home' },
      { animated: false },
    );
  }

  backArrow(): void {
    this.stream.stopStream();
    this.context.pop('CustomExample');
  }

  /** The system back: the page closes itself once, so the system's own close is refused. */
  systemBack(): boolean {
    // The stream menu and the AI sheet lie over the page and take the back first.
    if (this.stream.menuAt || this.tools.aiSheetOpen) {
      this.stream.closeMenu();
      this.tools.closeAiSheet();
      return false;
    }
    this.stream.stopStream();
    this.view.sendOpenVoice();
    this.context.pop('CustomExample');
    return false;
  }

  share(): void {
    if (MyConstants.isIPAddress(this.devId)) MyConstants.showTextToast(videoTexts.localNoShare);
    else void this.context.pushNamed('ShareDevPage', this.devItem);
  }

  openSettings(): void {
    MyConstants.toSetPage(this.context, this.devItem);
  }

  /** Talk, recording and the stream end with the page; a held PTZ press is released. */
  protected override onClose(): void {
    this.tools.closing();
    this.stream.closing();
    this.view.closing();
    this.ptz.closing();
    this.messages.closing();
  }
}

/** The page's state, made when the page opens and closed when it leaves. */
export function useCustomExample(devItem: DevItem, context: PageContext): CustomExampleState {
  return usePageController(() => new CustomExampleState(devItem, context));
}
