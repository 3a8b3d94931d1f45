import { HTTP_CHANNEL } from '../../native/channel/contracts';
import type { HttpMethods, HttpRequest, HttpResponse } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { HttpRequest, HttpResponse };

/** The phone's HTTP client: one request in, its whole reply out. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Requests go out from the host, which the page's policy lets it reach; the page itself reaches no one else. */
export const hostHttp = {
  send: (request: HttpRequest) => platformChannel<HttpMethods>(HTTP_CHANNEL).invokeMethod('send', request),
} satisfies HttpTransport;
