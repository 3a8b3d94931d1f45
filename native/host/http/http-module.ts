import type { Messenger } from '../../channel';
import { HTTP_CHANNEL } from '../../channel/contracts';
import type { HttpMethods } from '../../channel/contracts';
import { heavyCalls } from '../call-gate';
import type { HostContext, HostModule } from '../host-module';
import { defaultHttpLimits, sendHttp } from './http-client';
import type { HttpDestinations, HttpLimits } from './http-client';

/** The origin of a base address setting, or null when it is empty or no address. */
function originOf(base: unknown): string | null {
  if (typeof base !== 'string' || base === '') return null;
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

/**
 * The phone's HTTP client. The page cannot reach the cloud itself (its policy allows the host only), so every
 * request goes out from here. Nothing of a request's headers or body is logged. The page reaches this
 * machine's addresses only at the cloud's and WeChat's configured origins (read at each request: the
 * embedded cloud's address is known only once it runs), or anywhere on loopback when `httpAllowLoopback`
 * is set (tests); the host's own server and push ports never.
 */
export function httpModule(ctx: HostContext, limits: HttpLimits = defaultHttpLimits): HostModule {
  const destinations: HttpDestinations = {
    allowedOrigins: () =>
      [originOf(ctx.settings.cloudBaseUrl), originOf(ctx.settings.wxApiBaseUrl)].filter(
        (o): o is string => o !== null,
      ),
    allowLoopback: ctx.settings.httpAllowLoopback === true,
    ownPorts: () => ctx.ownPorts ?? [],
  };
  return {
    name: 'http',
    attach(messenger: Messenger) {
      const gate = heavyCalls(messenger);
      messenger.channel<Record<string, never>, HttpMethods>(HTTP_CHANNEL).handle({
        send: (req) => gate.run(() => sendHttp(req, limits, destinations)),
      });
    },
  };
}
