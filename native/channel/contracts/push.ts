export const PUSH_CHANNEL = 'orvanta/push';
/** The browser-side half of the push service: system notifications the page is not showing. */
export const PUSH_NOTIFY_CHANNEL = 'orvanta/push-notify';

/** Keys of a delivered message's extras, as the push service names them. */
export const PUSH_EXTRA_MSG_ID = 'cn.jpush.android.MSG_ID';
export const PUSH_EXTRA_EXTRA = 'cn.jpush.android.EXTRA';
/** The command result the service reports once its first initialisation has succeeded. */
export const PUSH_CMD_INIT = 2008;

export interface PushSetupArgs {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Calls from the app to the push service. */
export type PushMethods = {
  setup: { args: PushSetupArgs; result: null };
  /** Asks the user for notification rights where the platform needs it. */
  applyPushAuthority: { args: null; result: null };
  getRegistrationID: { args: null; result: string };
  /** The consent switch: nothing is received while it is off. */
  setAuth: { args: { enable: boolean }; result: null };
  addTags: { args: string[]; result: { tags: string[] } };
  deleteTags: { args: string[]; result: { tags: string[] } };
  resumePush: { args: null; result: null };
  setBadge: { args: { badge: number }; result: null };
  setWakeEnable: { args: { enable: boolean }; result: null };
  enableAutoWakeup: { args: { enable: boolean }; result: null };
};

/** A custom message or an opened notification: the message text and the extras (text values). */
export interface PushMessagePayload {
  message: string;
  extras: Record<string, string>;
}

export interface PushNotificationPayload {
  title: string;
  alert: string;
  extras: Record<string, string>;
}

/** Events the push service raises on the app. */
export type PushEvents = {
  onReceiveMessage: { args: PushMessagePayload; result: null };
  onReceiveNotification: { args: PushNotificationPayload; result: null };
  onOpenNotification: { args: PushNotificationPayload; result: null };
  onCommandResult: { args: { cmd: number; msg: string }; result: null };
};

/** The host asks the page to show a notification; the page answers whether it showed one. */
export type PushNotifyMethods = {
  /** Asks the browser for the right to show notifications when it has not been asked yet. */
  requestPermission: { args: null; result: string };
  show: { args: { id: string; title: string; body: string }; result: boolean };
};

/** The page tells the host that the user opened a notification it showed. */
export type PushNotifyCallbacks = {
  opened: { args: { id: string }; result: null };
};
