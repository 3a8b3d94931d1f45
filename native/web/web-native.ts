import { Messenger, createTransportPair } from '../channel';
import {
  CODE_DECODER_CHANNEL,
  CONNECTIVITY_CHANNEL,
  CUSTOM_VIEW_CHANNEL,
  CUSTOM_VIEW_TYPE,
  LIFECYCLE_CHANNEL,
  QR_SCAN_VIEW_CHANNEL,
  QR_SCAN_VIEW_TYPE,
} from '../channel/contracts';
import { LifecycleModule } from './lifecycle/lifecycle-module';
import { CodeDecoderModule } from './code-decoder/code-decoder-module';
import { ImageChooser } from './image-chooser';
import type { HostConnection } from './host-connection';
import { VideoViewModule } from './video-view/video-view-module';
import { QrScanViewModule } from './qr-scan-view/qr-scan-view-module';
import { startPushNotifications } from './push/push-notifications';
import type { VideoViewOptions, WebViewHandle } from './video-view/video-view-module';

export interface WebViewFactory {
  create(id: number, container: HTMLElement, params?: unknown): WebViewHandle;
}

export interface WebNative {
  /** The app's end of the channels served in the page. */
  messenger: Messenger;
  /** The channels to route to `messenger` rather than to the host. */
  channels: string[];
  /** Native view factories by view type. */
  viewFactories: Map<string, WebViewFactory>;
  video: VideoViewModule;
  decoder: CodeDecoderModule;
  scanner: QrScanViewModule;
  lifecycle: LifecycleModule;
  close(): void;
}

/**
 * The native modules that run in the page. The app reaches them over an in-memory channel pair, exactly as
 * it reaches the host's modules over the socket, so values keep their kinds and unknown methods fail loudly.
 */
export function startWebNative(
  host: Pick<HostConnection, 'messenger' | 'openMedia'>,
  opts: VideoViewOptions = {},
): WebNative {
  const [appEnd, nativeEnd] = createTransportPair();
  const messenger = new Messenger(appEnd);
  const native = new Messenger(nativeEnd);
  const video = new VideoViewModule(host.messenger, native, opts);
  const notifications = startPushNotifications(host.messenger);
  const decoder = new CodeDecoderModule(host.messenger, native);
  const scanner = new QrScanViewModule(native, decoder);
  new ImageChooser(host.messenger);
  const lifecycle = new LifecycleModule(host.messenger, native);

  let closed = false;
  let socket: WebSocket | null = null;
  let retryMs = 250;
  const openMedia = () => {
    if (closed || host.messenger.closed) return;
    const ws = host.openMedia();
    socket = ws;
    ws.binaryType = 'arraybuffer';
    ws.addEventListener('open', () => (retryMs = 250));
    ws.addEventListener('message', (ev: MessageEvent) => {
      if (ev.data instanceof ArrayBuffer) video.onMediaFrame(new Uint8Array(ev.data));
    });
    ws.addEventListener('close', () => {
      if (closed || host.messenger.closed) return;
      setTimeout(openMedia, retryMs);
      retryMs = Math.min(retryMs * 2, 4000);
    });
  };
  openMedia();

  return {
    messenger,
    channels: [
      CUSTOM_VIEW_CHANNEL,
      CODE_DECODER_CHANNEL,
      LIFECYCLE_CHANNEL,
      CONNECTIVITY_CHANNEL,
      QR_SCAN_VIEW_CHANNEL,
    ],
    viewFactories: new Map<string, WebViewFactory>([
      [CUSTOM_VIEW_TYPE, { create: (id: number, el: HTMLElement) => video.create(id, el) }],
      [QR_SCAN_VIEW_TYPE, { create: (id, el, params) => scanner.create(id, el, params) }],
    ]),
    video,
    decoder,
    scanner,
    lifecycle,
    close() {
      closed = true;
      socket?.close();
      video.close();
      notifications.close();
      scanner.close();
      decoder.close();
      lifecycle.close();
      messenger.close();
    },
  };
}
