import type { Messenger } from '../../channel';
import { PUSH_NOTIFY_CHANNEL } from '../../channel/contracts';
import type { PushNotifyCallbacks, PushNotifyMethods } from '../../channel/contracts';

/** The parts of the browser the notifications use; tests hand in their own. */
export interface NotificationEnvironment {
  /** The browser's Notification constructor, or undefined where there is none. */
  Notification?: typeof Notification;
  /** Whether the user can see the page now. */
  pageVisible(): boolean;
  focus(): void;
}

function browserEnvironment(): NotificationEnvironment {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    pageVisible: () => document.visibilityState === 'visible',
    focus: () => window.focus(),
  };
}

/**
 * The phone's notification shade, played by the browser: the push service's notification for a message is
 * shown as a browser notification when the page is out of sight and the user allowed notifications; a click
 * on it brings the page forward and tells the push service that the user opened it.
 */
export function startPushNotifications(
  host: Messenger,
  env: NotificationEnvironment = browserEnvironment(),
): { close(): void } {
  const channel = host.channel<PushNotifyCallbacks, PushNotifyMethods>(PUSH_NOTIFY_CHANNEL);
  const open = new Set<Notification>();
  channel.handle({
    requestPermission: async () => {
      const N = env.Notification;
      if (!N) return 'unsupported';
      if (N.permission === 'default') return await N.requestPermission();
      return N.permission;
    },
    show: ({ id, title, body }) => {
      const N = env.Notification;
      if (!N || N.permission !== 'granted' || env.pageVisible()) return false;
      const n = new N(title, { body, tag: id });
      open.add(n);
      n.onclick = () => {
        env.focus();
        n.close();
        open.delete(n);
        void channel.invokeMethod('opened', { id }).catch(() => {});
      };
      n.onclose = () => open.delete(n);
      return true;
    },
  });
  return {
    close() {
      channel.setMethodCallHandler(null);
      for (const n of open) n.close();
      open.clear();
    },
  };
}
