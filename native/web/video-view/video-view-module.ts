import { NOT_IMPLEMENTED } from '../../channel';
import type { MethodChannel, Messenger } from '../../channel';
import { CUSTOM_VIEW_CHANNEL, PLAYER_CHANNEL } from '../../channel/contracts';
import type { CustomViewCallbacks, CustomViewMethods, PlayerMethods, TextMap } from '../../channel/contracts';
import { FilePlayState, MediaKind, MediaSource, decodePageMedia } from '../../wire/media';
import type { PageMediaHeader } from '../../wire/media';
import { Microphone } from './microphone';
import { SoundOutput } from './sound-output';
import { VideoSurface } from './video-surface';
import type { PaintInfo } from './video-surface';

export interface VideoViewOptions {
  /** Told of every picture that reached the screen (latency figures of the benchmark and the tests). */
  onPaint?: (info: PaintInfo) => void;
}

/** The native view handle the page's view registry expects. */
export interface WebViewHandle {
  readonly created: Promise<void>;
  dispose(): void;
}

const OK = '0';
const NO_VIEW = 'no video view';

class WebVideoView {
  session = 0;
  source = 0;
  file = { durationMs: -1, reportedMs: -1 };

  constructor(
    readonly id: number,
    readonly surface: VideoSurface,
  ) {}
}

/** A fresh play session number, never 0. */
const newSession = () => crypto.getRandomValues(new Uint32Array(1))[0] || 1;

const seconds = (ms: number) => String(Math.round(ms / 100) / 10);

/**
 * The browser half of the native video view. It serves the view channel for the app: the picture, the sound,
 * the microphone and the touches live here; play, snapshots, recordings, replay and files are asked of the
 * host's player for the view the call applies to, which is always the newest view. Callbacks to the app go
 * out on the same channel; with no controller listening they are dropped, as on the phone.
 */
export class VideoViewModule {
  private readonly views: WebVideoView[] = [];
  private readonly sound = new SoundOutput();
  private readonly mic = new Microphone();
  private talkView = -1;
  private readonly player: MethodChannel<PlayerMethods>;
  private readonly app: MethodChannel<CustomViewCallbacks, CustomViewMethods>;

  constructor(
    host: Messenger,
    native: Messenger,
    private readonly opts: VideoViewOptions = {},
  ) {
    this.player = host.channel<PlayerMethods>(PLAYER_CHANNEL);
    this.app = native.channel<CustomViewCallbacks, CustomViewMethods>(CUSTOM_VIEW_CHANNEL);
    this.app.handle({
      startOrStopPlay: (m) => this.startOrStopPlay(m),
      startOrStopTalk: (m) => this.startOrStopTalk(m),
      startOrStopSound: (m) => {
        this.sound.setMuted(m?.startOrStopSound !== 'stop');
        return OK;
      },
      PlayerCaptureImage: () => this.withView((v) => this.player.invokeMethod('capture', { view: v.id })),
      PlayerStartRecord: (m) =>
        this.withView((v) =>
          this.player.invokeMethod('record', { view: v.id, start: m?.PlayerStartRecord === 'start' }),
        ),
      orientation: () => OK,
      startReplay: (m) =>
        this.withView(async (v) => {
          await this.play(v, MediaSource.replay, (session) =>
            this.player.invokeMethod('replayStart', {
              view: v.id,
              session,
              devId: String(m?.devId ?? ''),
              streamNo: Number(m?.replayStreamNo ?? 1),
            }),
          );
          return OK;
        }),
      sendReplayPause: (m) =>
        this.withView(async (v) => {
          await this.player.invokeMethod('replayPause', { view: v.id, paused: m?.pauseState === true });
          return OK;
        }),
      sendReplaySpeed: (m) =>
        this.withView(async (v) => {
          await this.player.invokeMethod('replaySpeed', { view: v.id, code: Number(m?.replaySpeed) });
          return OK;
        }),
      sendReplaySeek: (m) =>
        this.withView(async (v) => {
          const ms = Number(m?.seekTimeStamp);
          if (m?.result !== 'true' || !Number.isFinite(ms)) return OK;
          await this.player.invokeMethod('replaySeek', { view: v.id, seekMs: ms });
          return OK;
        }),
      playerGetCurrTime: async () => {
        const v = this.current;
        return v ? this.player.invokeMethod('currentTime', { view: v.id }) : 0;
      },
      PlayerOpenFile: (m) => this.openFile(m),
      setPlayerParams: () => OK,
      replayStream: () => OK,
    });
  }

  private get current(): WebVideoView | undefined {
    return this.views[this.views.length - 1];
  }

  private async withView(fn: (v: WebVideoView) => Promise<string>): Promise<string> {
    const v = this.current;
    return v ? fn(v) : NO_VIEW;
  }

  /** Builds a view inside the page's element. */
  create(id: number, container: HTMLElement): WebViewHandle {
    const surface = new VideoSurface(
      container,
      () => this.callApp('viewTouchEvent', null),
      (info) => this.opts.onPaint?.(info),
    );
    const view = new WebVideoView(id, surface);
    this.views.push(view);
    return {
      created: Promise.resolve(),
      dispose: () => this.disposeView(view),
    };
  }

  private disposeView(view: WebVideoView): void {
    const i = this.views.indexOf(view);
    if (i < 0) return;
    this.views.splice(i, 1);
    view.surface.dispose();
    if (this.talkView === view.id) this.stopTalk();
    this.player.invokeMethod('release', { view: view.id }).catch(() => {});
  }

  /** One frame of the media socket. */
  onMediaFrame(frame: Uint8Array): void {
    let decoded;
    try {
      decoded = decodePageMedia(frame);
    } catch {
      return;
    }
    const { header, payload } = decoded;
    const view = this.views.find((v) => v.session !== 0 && v.session === header.session);
    if (!view) return;
    if (header.kind === MediaKind.video) view.surface.push(payload, header);
    else if (header.kind === MediaKind.audio && view === this.current)
      this.sound.play(header.codec, payload, header.p1, header.p2);
    if (header.source === MediaSource.file) this.reportFile(view, header);
  }

  private reportFile(view: WebVideoView, h: PageMediaHeader): void {
    if (h.durationMs !== view.file.durationMs) {
      view.file.durationMs = h.durationMs;
      this.callApp('localPlayTime', seconds(h.durationMs));
    }
    if (h.kind === MediaKind.state) {
      view.file.reportedMs = h.positionMs;
      this.callApp('localPlayCurrTime', seconds(h.positionMs));
      this.callApp('localPlayCurrState', h.p1 === FilePlayState.playing ? '0' : String(h.p1));
      return;
    }
    // A few reports a second are enough for the position slider.
    if (h.kind === MediaKind.video && Math.abs(h.positionMs - view.file.reportedMs) >= 250) {
      view.file.reportedMs = h.positionMs;
      this.callApp('localPlayCurrTime', seconds(h.positionMs));
    }
  }

  /** Starts a play under a session picked here, so that its first frames are not dropped as unknown. */
  private async play<T>(v: WebVideoView, source: number, start: (session: number) => Promise<T>): Promise<T> {
    if (v.source !== source) v.surface.clear();
    const session = newSession();
    v.session = session;
    v.source = source;
    v.file = { durationMs: -1, reportedMs: -1 };
    try {
      return await start(session);
    } catch (e) {
      if (v.session === session) v.session = 0;
      throw e;
    }
  }

  private async startOrStopPlay(m: TextMap): Promise<string> {
    const v = this.current;
    if (!v) return NO_VIEW;
    if (m?.startOrStopPlay === 'start') {
      const devId = String(m.devId ?? '');
      const streamNo = Number(m.streamNo ?? 1);
      const { viewers } = await this.play(v, MediaSource.live, (session) =>
        this.player.invokeMethod('liveStart', { view: v.id, session, devId, streamNo }),
      );
      this.callApp('onlineNumber', String(viewers));
      return OK;
    }
    await this.player.invokeMethod('liveStop', { view: v.id });
    if (v.source === MediaSource.live) v.session = 0;
    return OK;
  }

  private async startOrStopTalk(m: TextMap): Promise<string> {
    if (m?.start !== 'true') {
      this.stopTalk();
      return OK;
    }
    const v = this.current;
    if (!v) return NO_VIEW;
    try {
      await this.mic.start((chunk) => this.callApp('getTalkData', chunk));
      this.talkView = v.id;
      return OK;
    } catch (e) {
      console.warn(`talk: ${(e as Error).message}`);
      return `microphone unavailable: ${(e as Error).message}`;
    }
  }

  private stopTalk(): void {
    this.mic.stop();
    this.talkView = -1;
  }

  private async openFile(m: TextMap): Promise<string> {
    const v = this.current;
    if (!v) return NO_VIEW;
    const action = m?.PLayLocalFileAction;
    if (action === 'start') {
      try {
        await this.play(v, MediaSource.file, (session) =>
          this.player.invokeMethod('fileOpen', { view: v.id, session, path: String(m.PLayLocalFile) }),
        );
      } catch (e) {
        return `the file could not be played: ${(e as Error).message}`;
      }
    } else if (action === 'pause') await this.player.invokeMethod('filePause', { view: v.id });
    else if (action === 'resume') await this.player.invokeMethod('fileResume', { view: v.id });
    else if (action === 'seek')
      await this.player.invokeMethod('fileSeek', { view: v.id, seconds: Number(m.PLayLocalFileSeekTime) });
    else return `unknown action ${String(action)}`;
    return OK;
  }

  private callApp<K extends keyof CustomViewCallbacks & string>(
    method: K,
    args: CustomViewCallbacks[K]['args'],
  ): void {
    this.app.invokeMethod(method, args).catch((e: unknown) => {
      if ((e as { code?: unknown }).code !== NOT_IMPLEMENTED) console.warn(`video view: ${method} failed`, e);
    });
  }

  close(): void {
    for (const v of [...this.views]) this.disposeView(v);
    this.stopTalk();
    this.sound.close();
  }
}
