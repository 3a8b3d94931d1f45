/*
 * Forwards push calls to the host and routes the host's events back to the app's handlers over the
 * same channel. The class has no fields: the handler set lives in the function that
 * `addEventHandler` installs.
 */
import { PUSH_CHANNEL } from '../../native/channel/contracts';
import type {
  PushEvents,
  PushMessagePayload,
  PushMethods,
  PushNotificationPayload,
  PushSetupArgs,
} from '../../native/channel/contracts';
import { NotImplementedError } from '../../native/channel';
import { platformChannel } from './platform';

/** Handlers of the push service's events; an event without one is not handled. */
export interface PushEventHandlers {
  /**
   * These property names are also the method names looked up for incoming events, so renaming one
   * disconnects its event.
   */
  onReceiveMessage?: (payload: PushMessagePayload) => Promise<void> | void;
  onReceiveNotification?: (payload: PushNotificationPayload) => Promise<void> | void;
  onOpenNotification?: (payload: PushNotificationPayload) => Promise<void> | void;
  onCommandResult?: (payload: { cmd: number; msg: string }) => Promise<void> | void;
  onReceiveNotificationAuthorization?: (payload: unknown) => Promise<void> | void;
  onNotifyMessageUnShow?: (payload: unknown) => Promise<void> | void;
}

/**
 * Resolved at each use, so importing the module asks for no channel.
 */
const channel = () => platformChannel<PushMethods, PushEvents>(PUSH_CHANNEL);

/** The push service's handle: its calls and the one set of event handlers. */
export class JPush {
  setup(args: PushSetupArgs): Promise<null> {
    return channel().invokeMethod('setup', args);
  }
  applyPushAuthority(): Promise<null> {
    return channel().invokeMethod('applyPushAuthority', null);
  }
  getRegistrationID(): Promise<string> {
    return channel().invokeMethod('getRegistrationID', null);
  }
  setAuth(args: { enable: boolean }): Promise<null> {
    return channel().invokeMethod('setAuth', args);
  }
  addTags(tags: string[]): Promise<{ tags: string[] }> {
    // The copy keeps later changes to the caller's array out of this call.
    return channel().invokeMethod('addTags', [...tags]);
  }
  deleteTags(tags: string[]): Promise<{ tags: string[] }> {
    return channel().invokeMethod('deleteTags', [...tags]);
  }
  resumePush(): Promise<null> {
    return channel().invokeMethod('resumePush', null);
  }
  setBadge(badge: number): Promise<null> {
    return channel().invokeMethod('setBadge', { badge });
  }
  setWakeEnable(args: { enable: boolean }): Promise<null> {
    return channel().invokeMethod('setWakeEnable', args);
  }
  enableAutoWakeup(args: { enable: boolean }): Promise<null> {
    return channel().invokeMethod('enableAutoWakeup', args);
  }

  /** Installs the event handlers as one set, replacing the set before. */
  addEventHandler(handlers: PushEventHandlers): void {
    channel().setMethodCallHandler(async (call) => {
      // Looked up per event, so a handler put on the same object later takes effect without a new
      // install.
      const fn = handlers[call.method as keyof PushEventHandlers] as
        ((payload: unknown) => Promise<void> | void) | undefined;
      // Rejects the event's call instead of answering null as if it had been handled.
      if (!fn) throw new NotImplementedError(String(call.method));
      // Awaited so that null is answered only once the handler finishes, and its failure becomes
      // the call's failure. The handler runs without its object as `this`.
      await fn(call.args);
      return null;
    });
  }
}
