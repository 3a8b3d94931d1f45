import { Messenger, WebSocketTransport } from '../channel';
import type { WebSocketLike } from '../channel';

export const TOKEN_META = 'orvanta-token';
const START_META = 'orvanta-host-start';
const CONTROL_PATH = '/ws/control';
const MEDIA_PATH = '/ws/media';

export interface HostConnection {
  messenger: Messenger;
  token: string;
  /** Opens the media socket (frames never share the control socket). */
  openMedia(): WebSocket;
}

function pageToken(): string {
  const meta = document.querySelector(`meta[name="${TOKEN_META}"]`);
  const token = meta?.getAttribute('content');
  if (!token) throw new Error('this page was not served by the Orvanta host');
  return token;
}

function socketUrl(path: string, token: string): string {
  const proto = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${proto}//${location.host}${path}?token=${encodeURIComponent(token)}`;
}

/** The start of the host that served this page, read once while the page's head is as the host wrote it. */
let pageStart: string | null = null;

/** Opens the control socket to the host that served this page. */
export function connectToHost(onLost: () => void = showLostNotice): Promise<HostConnection> {
  const token = pageToken();
  pageStart = document.querySelector(`meta[name="${START_META}"]`)?.getAttribute('content') ?? null;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(socketUrl(CONTROL_PATH, token));
    let opened = false;
    ws.addEventListener('open', () => {
      opened = true;
      // The page hands on the host's replies by the time budget alone: a burst of small replies (the logins of
      // every camera) is handled in one task instead of being split across several drawings.
      const messenger = new Messenger(
        new WebSocketTransport(ws as unknown as WebSocketLike, { messagesPerTask: Number.POSITIVE_INFINITY }),
      );
      messenger.onClose(onLost);
      resolve({
        messenger,
        token,
        openMedia: () => {
          const m = new WebSocket(socketUrl(MEDIA_PATH, token));
          m.binaryType = 'arraybuffer';
          return m;
        },
      });
    });
    ws.addEventListener('close', () => {
      if (!opened) {
        reject(new Error('the host refused the connection'));
        onLost();
      }
    });
  });
}

let noticeShown = false;

/** Whether a `/health` answer comes from another start of the host than the one that served this page. */
export function isNewHostStart(health: unknown, pageStart: string | null): boolean {
  const start = (health as { start?: unknown } | null)?.start;
  return typeof start === 'string' && start !== '' && start !== pageStart;
}

/**
 * The page has lost its host, as a phone app whose process died: a plain full-page notice, then a reload as
 * soon as a new start of the host answers (a restarted host serves a new page token). The host that is
 * shutting down may still answer for a moment; reloading then would land on the browser's error page.
 */
export function showLostNotice(
  env: { fetch: typeof fetch; reload: () => void } = {
    fetch: (...a) => fetch(...a),
    reload: () => location.reload(),
  },
): void {
  if (noticeShown) return;
  noticeShown = true;
  const el = document.createElement('div');
  el.setAttribute('role', 'alert');
  el.setAttribute('data-testid', 'host-lost');
  el.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'flex-direction:column;background:#fff;color:#222;font:16px system-ui,sans-serif;text-align:center;padding:24px';
  el.innerHTML = '<p style="font-weight:600;margin:0 0 8px">Orvanta</p>';
  const p = document.createElement('p');
  p.textContent = 'The connection to the app was lost. Reconnecting…';
  el.appendChild(p);
  document.body.appendChild(el);
  const poll = (): void => {
    env
      .fetch('/health', { cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : null))
      .then((health: unknown) => (isNewHostStart(health, pageStart) ? env.reload() : setTimeout(poll, 1000)))
      .catch(() => setTimeout(poll, 1000));
  };
  setTimeout(poll, 1000);
}
