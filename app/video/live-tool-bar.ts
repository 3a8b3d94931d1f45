import { CAPTURE_NOTE } from '../link/custom-view-controller';
import { pictureSaved, snapshotFail } from '../link/video-view-texts';
import { AudioPlayer } from '../platform/audio-player';
import { Permissions } from '../platform/permissions';
import type { Cancellable } from '../shell/frame';
import { GlobalUtils } from '../shell/l10n';
import { requestMicroPhonePermission, requestPermission } from '../shell/permissions';
import { MyConstants } from '../shell/toolbox';
import { logSendFailure, logViewFailure } from './send-failures';
import { videoTexts } from './texts';
import type { CustomExampleState } from './use-custom-example';
import * as api from './video-api';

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

/** The live view's tool bar: sound, stream menu, talk, recording, snapshot, and the hidden AI tool. */
export class LiveToolBar {
  toolItems: GridItem[] = toolPictures.map((imageName) => ({ imageName, isSelected: false }));
  showAi = false;
  aiSheetOpen = false;
  clickCount = 0;
  private clickTimer: Cancellable | null = null;
  private readonly sounds = new AudioPlayer();

  constructor(private readonly page: CustomExampleState) {}

  private get view() {
    return this.page.view.controller;
  }

  /** A tap on tool `index` of the bar; `at` is where the finger lifted (the stream menu opens there). */
  async tapTool(index: number, at: { x: number; y: number }): Promise<void> {
    const page = this.page;
    const granted = (await Permissions.status('microphone').catch(() => 'denied')) === 'granted';
    if (page.closed) return;
    if (!page.rights.view) {
      MyConstants.showTextToast(videoTexts.noRelevantPermissions);
      return;
    }
    const item = this.toolItems[index];
    if (
      index === Tool.record ||
      (index === Tool.audio && granted) ||
      (index === Tool.talk && granted && page.rights.talk)
    ) {
      this.setSelected(index, !item.isSelected);
    }
    switch (index) {
      case Tool.audio:
        await requestMicroPhonePermission(page.context, GlobalUtils.ins.t(videoTexts.micVoice), async () => {
          if ((await requestPermission()) !== 0) return;
          // A tap before the grant could not select the tool; the grant completes that tap.
          if (!granted) this.setSelected(Tool.audio, !this.toolItems[Tool.audio].isSelected);
          this.mVoice();
        });
        break;
      case Tool.stream:
        page.stream.openMenu(at);
        break;
      case Tool.talk:
        await requestMicroPhonePermission(page.context, GlobalUtils.ins.t(videoTexts.micTalk), async () => {
          if ((await requestPermission()) !== 0) return;
          if (!granted && page.rights.talk)
            this.setSelected(Tool.talk, !this.toolItems[Tool.talk].isSelected);
          await this.mTalk();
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
        page.redraw();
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
    this.page.redraw();
  }

  mVoice(): void {
    const selected = this.toolItems[Tool.audio].isSelected;
    void this.view?.startOrStopSound({ startOrStopSound: selected ? 'stop' : 'start' }).catch(logViewFailure);
  }

  async mTalk(): Promise<void> {
    const page = this.page;
    if (!page.rights.talk) {
      MyConstants.showTextToast(videoTexts.noRelevantPermissions);
      return;
    }
    if (this.toolItems[Tool.talk].isSelected) {
      await api.startTalk(page.devItem, page.storedStreamNo()).catch(logSendFailure('live view: talk start'));
      await this.view?.startOrStopTalk({ start: 'true', devId: page.devId }).catch(logViewFailure);
    } else {
      await api.stopTalk(page.devItem).catch(logSendFailure('live view: talk stop'));
      await this.view?.startOrStopTalk({ start: 'false' }).catch(logViewFailure);
    }
  }

  async recording(): Promise<void> {
    const selected = this.toolItems[Tool.record].isSelected;
    if (!selected) MyConstants.showTextToast(videoTexts.stopRecordAsked);
    let answer: string | null = null;
    if (this.view) {
      answer = await this.view
        .sendPlayerStartRecord({
          PlayerStartRecord: selected ? 'start' : 'stop',
          PlayerStartRecordItem: this.page.devId,
        })
        .catch((e: unknown) => {
          logViewFailure(e);
          return null;
        });
    }
    if (answer === '0') {
      await this.sounds.play(selected ? 'sound/camstart.mp3' : 'sound/camstop.mp3');
      MyConstants.showTextToast(selected ? videoTexts.startRecord : videoTexts.stopRecordDone);
      return;
    }
    MyConstants.showTextToast(answer === '1' ? videoTexts.noVideoRecordFail : videoTexts.recordFail);
    this.setSelected(Tool.record, false);
  }

  async toCapture(): Promise<void> {
    const answer = this.view
      ? await this.view
          .sendPlayerCaptureImage({
            toAndroidCapture: CAPTURE_NOTE,
            PlayerStartCaptureItem: this.page.devId.replaceAll(':', ''),
          })
          .catch((e: unknown) => {
            logViewFailure(e);
            return null;
          })
      : null;
    if (answer === '0') {
      void new AudioPlayer().play('sound/cameraclick.mp3');
      MyConstants.showTextToast(pictureSaved);
    } else MyConstants.showTextToast(snapshotFail);
  }

  closeAiSheet(): void {
    this.aiSheetOpen = false;
    this.page.redraw();
  }

  /** A tap on the Message tab's label: twelve within six seconds of the first show the AI tool. */
  handleClick(): void {
    this.clickCount++;
    if (this.clickCount === 1) {
      this.clickTimer = this.page.later(AI_TAP_WINDOW_MS, () => {
        this.clickTimer = null;
        this.clickCount = 0;
      });
    }
    if (this.clickCount >= AI_TAP_COUNT) {
      this.showAi = true;
      this.clickCount = 0;
      this.clickTimer?.cancel();
      this.clickTimer = null;
    }
    this.page.redraw();
  }

  /** The page closes: talk and recording end with it, so the camera's talk channel is freed and no recording is lost. */
  closing(): void {
    const page = this.page;
    if (this.toolItems[Tool.talk].isSelected) {
      void api.stopTalk(page.devItem).catch(logSendFailure('live view: talk stop'));
      void this.view?.startOrStopTalk({ start: 'false' }).catch(logViewFailure);
    }
    if (this.toolItems[Tool.record].isSelected) {
      void this.view
        ?.sendPlayerStartRecord({ PlayerStartRecord: 'stop', PlayerStartRecordItem: page.devId })
        .catch(logViewFailure);
    }
    this.clickTimer = null;
  }
}
