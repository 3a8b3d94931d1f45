import type { MethodChannel, Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { WECHAT_CHANNEL, WX_ERR_AUTH_DENIED, WX_ERR_OK, WX_ERR_USER_CANCEL } from '../../channel/contracts';
import type { WeChatEvents, WeChatMethods, WeChatResponse } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import type { StandInLog } from '../stand-ins/stand-in-log';

/** How the stand-in's WeChat app answers an authorisation: 0 agrees, -4 refuses, -2 cancels. */
export type WeChatAnswer = typeof WX_ERR_OK | typeof WX_ERR_AUTH_DENIED | typeof WX_ERR_USER_CANCEL;

export interface WeChatStandInState {
  /** Whether the WeChat app is on this phone. */
  installed: boolean;
  answer: WeChatAnswer;
  /** "auto": another phone scans the QR code shortly after it is shown; "manual": a test calls `scanQr`. */
  qrScan: 'auto' | 'manual';
}

const AUTO_SCAN_MS = 1500;

type Channel = MethodChannel<WeChatEvents, WeChatMethods>;

/**
 * The WeChat SDK of the phone. The WeChat app and the QR sign-in are played against WeChat's service (the
 * cloud simulator's WeChat endpoints at `wxApiBaseUrl`), so the codes the app receives are real codes of that
 * service. Neither a code nor the app secret is written to the console.
 */
export class WeChatSdkModule implements HostModule {
  readonly name = 'wechat';
  readonly state: WeChatStandInState;
  /** Every call the app made; tests read it. */
  readonly log: { method: string; args: unknown }[] = [];
  private readonly qrSessions = new Map<string, Channel>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: HostContext,
    private readonly standIns?: StandInLog,
  ) {
    // The settings file can start the host with another answer (browser tests of the refusals).
    const s = (ctx.settings.signInStandIn ?? {}) as {
      wechatInstalled?: unknown;
      wechatAnswer?: unknown;
      wechatQrScan?: unknown;
    };
    this.state = {
      installed: s.wechatInstalled !== false,
      answer:
        s.wechatAnswer === WX_ERR_AUTH_DENIED || s.wechatAnswer === WX_ERR_USER_CANCEL
          ? s.wechatAnswer
          : WX_ERR_OK,
      qrScan: s.wechatQrScan === 'manual' ? 'manual' : 'auto',
    };
  }

  attach(messenger: Messenger): void {
    const channel = messenger.channel<WeChatEvents, WeChatMethods>(WECHAT_CHANNEL);
    channel.handle({
      registerApp: (args) => {
        this.log.push({ method: 'registerApp', args });
        // The host's stand-in log keeps no application id.
        this.standIns?.record(WECHAT_CHANNEL, 'registerApp');
        return args?.appId === this.ctx.settings.wxAppId;
      },
      sendAuth: (args) => {
        this.log.push({ method: 'sendAuth', args });
        if (!this.state.installed) return false;
        this.later(0, () => this.authorizeOnPhone(channel, args?.state ?? null));
        return true;
      },
      authByQRCode: async (args) => {
        this.log.push({ method: 'authByQRCode', args });
        const reply = await this.post('/sim/wechat/qrconnect', {
          appId: args?.appId,
          nonceStr: args?.nonceStr,
          timeStamp: args?.timeStamp,
          signature: args?.signature,
        });
        if (typeof reply?.uuid !== 'string' || typeof reply.qrcode !== 'string') {
          void send(channel, { type: 'qrCode', errCode: -1, qrCode: null });
          return false;
        }
        const uuid = reply.uuid;
        this.qrSessions.set(uuid, channel);
        void send(channel, {
          type: 'qrCode',
          errCode: 0,
          qrCode: new Uint8Array(Buffer.from(reply.qrcode, 'base64')),
        });
        if (this.state.qrScan === 'auto') this.later(AUTO_SCAN_MS, () => this.scan(uuid));
        return true;
      },
    });
  }

  /** Another phone scans the QR code shown last and agrees (test entry). */
  async scanQr(): Promise<boolean> {
    const uuid = [...this.qrSessions.keys()].pop();
    return uuid ? this.scan(uuid) : false;
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => Promise<unknown>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn().catch((e: unknown) => console.warn(`wechat: ${(e as Error).message}`));
    }, ms);
    this.timers.add(t);
  }

  private async scan(uuid: string): Promise<boolean> {
    const channel = this.qrSessions.get(uuid);
    if (!channel) return false;
    this.qrSessions.delete(uuid);
    void send(channel, { type: 'qrScanned' });
    const reply = await this.post('/sim/wechat/qrconnect/scan', { uuid });
    if (typeof reply?.code !== 'string') return false;
    await send(channel, { type: 'auth', errCode: WX_ERR_OK, errStr: null, code: reply.code, state: null });
    return true;
  }

  private async authorizeOnPhone(channel: Channel, state: string | null): Promise<void> {
    const answer = this.state.answer;
    if (answer !== WX_ERR_OK) {
      await send(channel, {
        type: 'auth',
        errCode: answer,
        errStr: answer === WX_ERR_AUTH_DENIED ? 'auth denied' : 'user cancel',
        code: null,
        state,
      });
      return;
    }
    const reply = await this.post('/sim/wechat/authorize', { appId: this.ctx.settings.wxAppId });
    if (typeof reply?.code !== 'string') throw new Error('the WeChat service gave no code');
    await send(channel, { type: 'auth', errCode: WX_ERR_OK, errStr: null, code: reply.code, state });
  }

  private async post(path: string, body: unknown): Promise<Record<string, unknown> | null> {
    const base = this.ctx.settings.wxApiBaseUrl;
    if (typeof base !== 'string' || base === '')
      throw new PlatformException('unavailable', 'no WeChat service is set (wxApiBaseUrl)');
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const json = (await res.json()) as unknown;
    return json && typeof json === 'object' ? (json as Record<string, unknown>) : null;
  }
}

function send(channel: Channel, response: WeChatResponse): Promise<boolean> {
  return channel.invokeMethod('onResponse', response).then(
    () => true,
    () => false,
  );
}

export function weChatSdkModule(ctx: HostContext, standIns?: StandInLog): WeChatSdkModule {
  return new WeChatSdkModule(ctx, standIns);
}
