import { chmodSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { isMainThread } from 'node:worker_threads';
import { removeStaleTempFiles } from './atomic-file';
import type { Messenger } from '../channel';
import type { HostContext, HostModule } from './host-module';
import { filesModule } from './modules/files';
import { imagePickerModule } from './modules/image-picker';
import { hostInfoModule } from './modules/host-info';
import { networkModule } from './modules/network';
import { imageModule } from './modules/image';
import { httpModule } from './http/http-module';
import { keyStoreModule } from './modules/key-store';
import { preferencesModule } from './modules/preferences';
import { sqliteModule } from './modules/sqlite';
import { permissionsModule } from './modules/permissions';
import { p2pModule } from './p2p/p2p-transport';
import { MediaHub } from './media-hub';
import { playerModule } from './player/player-module';
import { PushModule } from './push/push-module';
import { WeChatSdkModule } from './signin/wechat-sdk';
import { GoogleSignInModule } from './signin/google-sign-in';
import type { PushService } from './push/push-service';
import { startPushServer } from './push/push-server';
import type { RunningPushServer } from './push/push-server';
import { loadSettings } from './settings';
import { StandInLog } from './stand-ins/stand-in-log';
import { helperModule, outsideServicesModule, screenModule } from './stand-ins/frame-stand-ins';
import { launcherModule } from './stand-ins/launcher';
import { LanSearch } from './modules/lan-search';
import { BleCentralStandIn } from './stand-ins/ble-central';
import type { HostSettings } from './settings';

export interface HostOptions {
  dataDir: string;
  /** Settings over those of the settings file (tests use it). */
  settings?: Partial<HostSettings>;
  env?: NodeJS.ProcessEnv;
  /** The push service the phone registers at; two hosts of one test may share one. */
  pushService?: PushService;
}

/** The phone's native side: the data folder, the settings and every host module. */
export class Host {
  readonly ctx: HostContext;
  readonly preferences;
  readonly sqlite;
  readonly files;
  readonly p2p;
  readonly keyStore;
  readonly player;
  readonly image;
  readonly push: PushModule;
  readonly wechat: WeChatSdkModule;
  readonly google: GoogleSignInModule;
  private pushServer: RunningPushServer | null = null;
  /** What the stand-ins for phone facilities were asked. */
  readonly standIns: StandInLog;
  readonly permissions;
  readonly imagePicker;
  readonly lanSearch: LanSearch;
  readonly ble: BleCentralStandIn;
  /** The pages' media sockets; the server adds them, the player sends on them. */
  readonly media = new MediaHub();
  readonly modules: HostModule[];
  private readonly connections = new Set<Messenger>();

  constructor(opts: HostOptions) {
    const dataDir = resolve(opts.dataDir);
    // Everything the host creates (databases, pictures, recordings, folders) is its owner's alone. The mask is
    // the process's; worker threads cannot set it.
    if (isMainThread) process.umask(0o077);
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // A folder that already existed may have been made readable by others.
    chmodSync(dataDir, 0o700);
    const stale = removeStaleTempFiles(dataDir);
    if (stale.length > 0)
      console.log(`host: removed ${stale.length} temporary file(s) left by an interrupted write`);
    const settings = { ...loadSettings(dataDir, opts.env ?? process.env), ...opts.settings } as HostSettings;
    this.ctx = { dataDir, settings, ownPorts: new Set() };
    this.preferences = preferencesModule(this.ctx);
    this.sqlite = sqliteModule(this.ctx);
    this.files = filesModule(this.ctx);
    this.p2p = p2pModule(this.ctx);
    this.keyStore = keyStoreModule(this.ctx);
    this.player = playerModule(this.ctx, {
      p2p: this.p2p.transport,
      fs: this.files.files.fs,
      media: this.media,
    });
    this.image = imageModule(this.files.files.fs);
    this.standIns = new StandInLog(dataDir);
    this.permissions = permissionsModule(this.ctx);
    this.push = new PushModule(this.ctx, opts.pushService, this.standIns);
    this.wechat = new WeChatSdkModule(this.ctx, this.standIns);
    this.google = new GoogleSignInModule(this.ctx);
    this.imagePicker = imagePickerModule(this.files.files, this.image.compressor);
    this.lanSearch = new LanSearch(this.ctx, this.p2p.transport.directory);
    this.ble = new BleCentralStandIn(this.ctx, this.standIns, (p) => this.permissions.phone.status(p));
    this.modules = [
      this.preferences,
      this.sqlite,
      this.files,
      this.image,
      this.keyStore,
      hostInfoModule(this.ctx),
      networkModule(),
      httpModule(this.ctx),
      this.p2p,
      this.player,
      helperModule(this.ctx, this.standIns, this.lanSearch),
      screenModule(this.standIns),
      outsideServicesModule(this.standIns),
      this.permissions,
      this.push,
      this.wechat,
      this.google,
      this.imagePicker,
      launcherModule(this.ctx, this.standIns),
      this.ble,
    ];
  }

  /** Wires a page connection to every module; it is detached when it closes. */
  attach(messenger: Messenger): void {
    this.connections.add(messenger);
    for (const m of this.modules) m.attach(messenger);
    messenger.onClose(() => {
      this.connections.delete(messenger);
      for (const m of this.modules) m.detach?.(messenger);
    });
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Opens the push service's sender API on loopback, where cameras send their alarms. */
  async startPushServer(): Promise<RunningPushServer> {
    const { pushAppKey, pushMasterSecret, pushServerPort } = this.ctx.settings;
    this.pushServer ??= await startPushServer({
      service: this.push.service,
      appKey: pushAppKey,
      masterSecret: pushMasterSecret,
      port: pushServerPort,
      openNotification: async (registrationId, msgId) =>
        registrationId === this.push.registrationId && (await this.push.openDelivered(msgId)),
    });
    this.ctx.ownPorts?.add(this.pushServer.port);
    return this.pushServer;
  }

  async close(): Promise<void> {
    await this.pushServer?.close();
    this.pushServer = null;
    for (const c of [...this.connections]) c.close();
    for (const m of this.modules) await m.close?.();
  }
}
