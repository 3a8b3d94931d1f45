import type { MethodChannel, Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import {
  PUSH_CHANNEL,
  PUSH_CMD_INIT,
  PUSH_EXTRA_EXTRA,
  PUSH_EXTRA_MSG_ID,
  PUSH_NOTIFY_CHANNEL,
} from '../../channel/contracts';
import type {
  PushEvents,
  PushMessagePayload,
  PushMethods,
  PushNotificationPayload,
  PushNotifyCallbacks,
  PushNotifyMethods,
} from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import type { StandInLog } from '../stand-ins/stand-in-log';
import { RegistrationStore } from './registration-store';
import { PushService } from './push-service';
import type { PushDelivery } from './push-service';

/** One call the app made on the push service, as the push log keeps it. */
export interface PushCall {
  method: string;
  args: unknown;
}

interface Client {
  channel: MethodChannel<PushEvents, PushMethods>;
  notify: MethodChannel<PushNotifyMethods, PushNotifyCallbacks>;
  setUp: boolean;
  reportedInit: boolean;
}

/** A tag the service takes: 1 to 64 printable ASCII characters. */
const TAG = /^[\x21-\x7e]{1,64}$/;
/** Notifications kept for an "opened" from the page; older ones can no longer be opened. */
const SHOWN_LIMIT = 200;

function checkTags(args: unknown): string[] {
  if (!Array.isArray(args) || !args.every((t) => typeof t === 'string' && TAG.test(t)))
    throw new PlatformException('invalid-argument', 'tags must be texts of 1 to 64 printable characters');
  return args as string[];
}

function checkEnable(args: unknown): boolean {
  const enable = (args as { enable?: unknown } | null)?.enable;
  if (typeof enable !== 'boolean') throw new PlatformException('invalid-argument', 'enable must be a bool');
  return enable;
}

/** The extras a delivered message carries to the app. */
export function deliveryExtras(d: PushDelivery): Record<string, string> {
  return { [PUSH_EXTRA_MSG_ID]: d.msgId, [PUSH_EXTRA_EXTRA]: d.extra };
}

/**
 * The phone's push service: the registration (id and tags, kept in the data folder), the consent switch, and
 * delivery of what the service receives for this registration to the app as custom messages, with a
 * notification beside each that the page shows as a browser notification when it is not in view. A message
 * that no set-up app could take is kept and delivered at the next set-up, so none is lost while the page is
 * closed or consent is off.
 */
export class PushModule implements HostModule {
  readonly name = 'push';
  readonly store: RegistrationStore;
  readonly service: PushService;
  /** Every call the app made, in order; tests read it. */
  readonly log: PushCall[] = [];
  /** The consent switch ("setAuth"); the app turns it off at every start and on once consent is known. */
  enabled = true;
  private readonly clients = new Map<Messenger, Client>();
  private readonly shown = new Map<string, PushNotificationPayload>();
  private readonly unregister: () => void;
  private flushing = false;
  /** A message came while a flush ran; it runs once more after. */
  private again = false;

  constructor(
    private readonly ctx: HostContext,
    service?: PushService,
    /** The host's log of what its phone stand-ins were asked; the consent switch is recorded there too. */
    private readonly standIns?: StandInLog,
  ) {
    this.store = new RegistrationStore(ctx.dataDir);
    this.service = service ?? new PushService();
    this.unregister = this.service.register({
      registrationId: this.store.registrationId,
      hasTag: (t) => this.store.hasTag(t),
      deliver: (d) => this.receive(d),
    });
  }

  get registrationId(): string {
    return this.store.registrationId;
  }

  attach(messenger: Messenger): void {
    const channel = messenger.channel<PushEvents, PushMethods>(PUSH_CHANNEL);
    const notify = messenger.channel<PushNotifyMethods, PushNotifyCallbacks>(PUSH_NOTIFY_CHANNEL);
    const client: Client = { channel, notify, setUp: false, reportedInit: false };
    this.clients.set(messenger, client);
    const record = (method: string, args: unknown) => this.log.push({ method, args });
    channel.handle({
      setup: (args) => {
        record('setup', args);
        if (args?.appKey !== this.ctx.settings.pushAppKey)
          throw new PlatformException('invalid-app-key', 'the push key does not belong to this app');
        client.setUp = true;
        setImmediate(() => this.afterSetup(client));
        return null;
      },
      applyPushAuthority: () => {
        record('applyPushAuthority', null);
        void notify.invokeMethod('requestPermission', null).catch(() => {
          // A page without the browser half of the service has no notifications to allow.
        });
        return null;
      },
      getRegistrationID: () => {
        record('getRegistrationID', null);
        return this.store.registrationId;
      },
      setAuth: (args) => {
        this.enabled = checkEnable(args);
        record('setAuth', { enable: this.enabled });
        this.standIns?.record(PUSH_CHANNEL, 'setAuth', { enable: this.enabled });
        if (this.enabled) setImmediate(() => this.flush());
        return null;
      },
      addTags: (args) => {
        const tags = checkTags(args);
        record('addTags', tags);
        this.store.addTags(tags);
        return { tags: this.store.tags };
      },
      deleteTags: (args) => {
        const tags = checkTags(args);
        record('deleteTags', tags);
        this.store.deleteTags(tags);
        return { tags: this.store.tags };
      },
      resumePush: () => {
        record('resumePush', null);
        return null;
      },
      setBadge: (args) => {
        const badge = (args as { badge?: unknown } | null)?.badge;
        if (!Number.isSafeInteger(badge) || (badge as number) < 0)
          throw new PlatformException('invalid-argument', 'badge must be a whole number of 0 or more');
        record('setBadge', { badge });
        this.store.setBadge(badge as number);
        return null;
      },
      setWakeEnable: (args) => {
        record('setWakeEnable', { enable: checkEnable(args) });
        return null;
      },
      enableAutoWakeup: (args) => {
        record('enableAutoWakeup', { enable: checkEnable(args) });
        return null;
      },
    });
    notify.handle({
      opened: (args) => {
        const payload = this.shown.get(String((args as { id?: unknown } | null)?.id));
        if (payload) void this.sendOpened(client, payload);
        return null;
      },
    });
  }

  detach(messenger: Messenger): void {
    this.clients.delete(messenger);
  }

  close(): void {
    this.unregister();
    this.clients.clear();
    this.store.flush();
  }

  /** Test entry: hands a custom message to every set-up app as it stands, without the service. */
  async deliverMessage(payload: PushMessagePayload): Promise<number> {
    let taken = 0;
    for (const c of this.ready()) {
      if (await invoke(c, 'onReceiveMessage', payload)) taken++;
    }
    return taken;
  }

  /** Test entry: the service reports the result of one of its own commands. */
  async deliverCommandResult(result: { cmd: number; msg: string }): Promise<number> {
    let taken = 0;
    for (const c of this.ready()) if (await invoke(c, 'onCommandResult', result)) taken++;
    return taken;
  }

  /** Whether every message the service accepted has been handed on (or kept for a later set-up). */
  get idle(): boolean {
    return !this.flushing;
  }

  /** Test entry: the user opened a notification with these extras. */
  async openNotification(payload: PushNotificationPayload): Promise<number> {
    let taken = 0;
    for (const c of this.ready()) if (await this.sendOpened(c, payload)) taken++;
    return taken;
  }

  /** Opens the notification of a message this registration received, as a tap on it would. */
  async openDelivered(msgId: string): Promise<boolean> {
    const payload = this.shown.get(msgId);
    if (!payload) return false;
    return (await this.openNotification(payload)) > 0;
  }

  private ready(): Client[] {
    return [...this.clients.values()].filter((c) => c.setUp);
  }

  private async afterSetup(client: Client): Promise<void> {
    // `pushInitReport: false` plays a phone whose push service never gets through to report its start.
    if (!client.reportedInit && this.ctx.settings.pushInitReport !== false) {
      client.reportedInit = true;
      await invoke(client, 'onCommandResult', { cmd: PUSH_CMD_INIT, msg: 'success' });
    }
    await this.flush();
  }

  private receive(d: PushDelivery): void {
    this.store.keep(d);
    void this.flush();
  }

  /** Delivers every kept message to the set-up apps; one that none took stays kept. */
  private async flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return;
    }
    if (!this.enabled || this.ready().length === 0) return;
    this.flushing = true;
    try {
      for (const d of this.store.takePending()) {
        const notification: PushNotificationPayload = {
          title: d.title,
          alert: d.alert,
          extras: deliveryExtras(d),
        };
        let taken = false;
        for (const c of this.ready()) {
          if (await invoke(c, 'onReceiveMessage', { message: d.message, extras: deliveryExtras(d) }))
            taken = true;
          this.showNotification(c, d.msgId, notification);
        }
        if (!taken) this.store.keep(d);
      }
    } finally {
      this.flushing = false;
    }
    if (this.again) {
      this.again = false;
      await this.flush();
    }
  }

  private showNotification(c: Client, id: string, payload: PushNotificationPayload): void {
    this.shown.set(id, payload);
    if (this.shown.size > SHOWN_LIMIT) this.shown.delete(this.shown.keys().next().value as string);
    void invoke(c, 'onReceiveNotification', payload);
    void c.notify
      .invokeMethod('show', { id, title: payload.title || 'Orvanta', body: payload.alert })
      .catch(() => false)
      .then((shown) => this.standIns?.record(PUSH_NOTIFY_CHANNEL, 'show', { id, shown }));
  }

  private sendOpened(c: Client, payload: PushNotificationPayload): Promise<boolean> {
    return invoke(c, 'onOpenNotification', payload);
  }
}

/** Raises one event on the app; false when the app did not take it (no handler, or the page went away). */
async function invoke<K extends keyof PushEvents & string>(
  c: Client,
  event: K,
  args: PushEvents[K]['args'],
): Promise<boolean> {
  try {
    await c.channel.invokeMethod(event, args);
    return true;
  } catch {
    return false;
  }
}

export function pushModule(ctx: HostContext, service?: PushService, standIns?: StandInLog): PushModule {
  return new PushModule(ctx, service, standIns);
}
