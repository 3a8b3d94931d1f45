/** Where a camera can be reached on the network. */
export interface Endpoint {
  host: string;
  port: number;
}

/**
 * Resolves the device ids of the peer-to-peer networks (link types 2 and 3) to network endpoints. No real
 * peer-to-peer network is reachable here, so the host keeps a table: entries from the settings file
 * (`deviceDirectory`: id to "host:port") and the addresses that LAN search has seen.
 */
export class DeviceDirectory {
  private readonly seen = new Map<string, Endpoint>();

  constructor(private readonly configured: Record<string, string> = {}) {}

  /** Records an address a LAN search answer gave for a device id. */
  learn(id: string, endpoint: Endpoint): void {
    this.seen.set(id, endpoint);
  }

  resolve(id: string): Endpoint | null {
    const fromSettings = Object.prototype.hasOwnProperty.call(this.configured, id)
      ? this.configured[id]
      : undefined;
    if (typeof fromSettings === 'string') return parseEndpoint(fromSettings, 0);
    return this.seen.get(id) ?? null;
  }
}

/**
 * Reads "host", "host:port", "[v6]:port" or "tcp://host:port"; a bare host takes the given port.
 */
export function parseEndpoint(text: string, defaultPort: number): Endpoint | null {
  let s = text.trim();
  if (s.startsWith('tcp://')) s = s.slice(6);
  s = s.replace(/\/.*$/, '');
  let host = s;
  let port = defaultPort;
  const v6 = /^\[([^\]]+)\](?::(\d+))?$/.exec(s);
  if (v6) {
    host = v6[1];
    if (v6[2]) port = Number(v6[2]);
  } else {
    const i = s.lastIndexOf(':');
    if (i >= 0 && s.indexOf(':') === i) {
      host = s.slice(0, i);
      port = Number(s.slice(i + 1));
    }
  }
  if (!host || !Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host, port };
}
