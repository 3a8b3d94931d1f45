import { WECHAT_CHANNEL } from '../../native/channel/contracts';
import type {
  WeChatAuthArgs,
  WeChatEvents,
  WeChatMethods,
  WeChatQrAuthArgs,
  WeChatRegisterArgs,
  WeChatResponse,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

export type { WeChatResponse };

type Listener = (r: WeChatResponse) => void;

const channel = () => platformChannel<WeChatMethods, WeChatEvents>(WECHAT_CHANNEL);
const listeners = new Set<Listener>();
let installed = false;

/** Takes the SDK's responses off the channel once, for every subscriber of the response stream. */
function install(): void {
  if (installed) return;
  installed = true;
  channel().setMethodCallHandler((call) => {
    if (call.method !== 'onResponse') throw new Error(`unknown WeChat event ${String(call.method)}`);
    for (const l of [...listeners]) {
      try {
        l(call.args);
      } catch (e) {
        console.error('a WeChat response listener failed', e);
      }
    }
    return null;
  });
}

/** The WeChat SDK: registration, the two ways of authorisation, and its response stream. */
export const WeChatSdk = {
  registerApp: (args: WeChatRegisterArgs) => channel().invokeMethod('registerApp', args),
  sendAuth: (args: WeChatAuthArgs) => channel().invokeMethod('sendAuth', args),
  authByQRCode: (args: WeChatQrAuthArgs) => channel().invokeMethod('authByQRCode', args),
  /** Subscribes to the SDK's responses; the page that offers WeChat sign-in listens while it is open. */
  listen(listener: Listener): { cancel(): void } {
    install();
    listeners.add(listener);
    return { cancel: () => void listeners.delete(listener) };
  },
  /** Forgets the handler and listeners (a new link to the host, or a test). */
  reset(): void {
    installed = false;
    listeners.clear();
  },
};
registerTestReset('WeChatSdk', () => WeChatSdk.reset());
