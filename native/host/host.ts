import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Messenger } from '../channel';
import type { HostContext, HostModule } from './host-module';
import { filesModule } from './modules/files';
import { imagePickerModule } from './modules/image-picker';
import { hostInfoModule } from './modules/host-info';
import { httpModule } from './http/http-module';
import { keyStoreModule } from './modules/key-store';
import { preferencesModule } from './modules/preferences';
import { sqliteModule } from './modules/sqlite';
import { permissionsModule } from './modules/permissions';
import { p2pModule } from './p2p/p2p-transport';
import { MediaHub } from './media-hub';
import { playerModule } from './player/player-module';
import { loadSettings } from './settings';
import { StandInLog } from './stand-ins/stand-in-log';
import { helperModule, outsideServicesModule, screenModule } from './stand-ins/frame-stand-ins';
import type { HostSettings } from './settings';

export interface HostOptions {
  dataDir: string;
  /** Settings over those of the settings file (tests use it). */
  settings?: Partial<HostSettings>;
  env?: NodeJS.ProcessEnv;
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
  /** What the stand-ins for phone facilities were asked. */
  readonly standIns: StandInLog;
  readonly permissions;
  readonly imagePicker;
  /** The pages' media sockets; the server adds them, the player sends on them. */
  readonly media = new MediaHub();
  readonly modules: HostModule[];
  private readonly connections = new Set<Messenger>();

  constructor(opts: HostOptions) {
    const dataDir = resolve(opts.dataDir);
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const settings = { ...loadSettings(dataDir, opts.env ?? process.env), ...opts.settings } as HostSettings;
    this.ctx = { dataDir, settings };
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
    this.standIns = new StandInLog(dataDir);
    this.permissions = permissionsModule(this.ctx);
    this.imagePicker = imagePickerModule(this.files.files);
    this.modules = [
      this.preferences,
      this.sqlite,
      this.files,
      this.keyStore,
      hostInfoModule(this.ctx),
      httpModule(this.ctx),
      this.p2p,
      this.player,
      helperModule(this.ctx, this.standIns),
      screenModule(this.standIns),
      outsideServicesModule(this.standIns),
      this.permissions,
      this.imagePicker,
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

  async close(): Promise<void> {
    for (const c of [...this.connections]) c.close();
    for (const m of this.modules) await m.close?.();
  }
}
