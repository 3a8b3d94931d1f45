import type { Messenger } from '../../channel';
import { HTTP_CHANNEL } from '../../channel/contracts';
import type { HttpMethods } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import { defaultHttpLimits, sendHttp } from './http-client';
import type { HttpLimits } from './http-client';

/**
 * The phone's HTTP client. The page cannot reach the cloud itself (its policy allows the host only), so every
 * request goes out from here. Nothing of a request's headers or body is logged.
 */
export function httpModule(_ctx: HostContext, limits: HttpLimits = defaultHttpLimits): HostModule {
  return {
    name: 'http',
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, HttpMethods>(HTTP_CHANNEL).handle({
        send: (req) => sendHttp(req, limits),
      });
    },
  };
}
