import type { UserRow } from './cloud-db';
import type { CloudSim } from './cloud-sim';

export const APP_ID = 'kvapp';

/** One request as the cloud received it. */
export interface CloudRequest {
  method: string;
  /** The path with its query, exactly as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The status answered; null while no answer has gone out (a stalled request). */
  status: number | null;
}

/** What a route answers: a status and a JSON body. */
export interface Reply {
  status: number;
  body: unknown;
}

export interface RouteContext {
  sim: CloudSim;
  req: CloudRequest;
  /** The signed-in user of an authorised route. */
  user: UserRow;
  nowS: number;
}

export interface Route {
  method: string;
  path: string;
  /** Whether the route needs the Basic header of a signed-in user. */
  auth: boolean;
  handle(ctx: RouteContext): Reply;
}

export function result(code: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { code, message, ...extra } };
}

export function failure(status: number, code: number, message: string): Reply {
  return { status, body: { code, message } };
}

/** The body as a JSON object, or null. */
export function objectBody(req: CloudRequest): Record<string, unknown> | null {
  const j = req.json;
  return j !== null && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : null;
}
