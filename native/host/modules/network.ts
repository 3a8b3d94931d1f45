import { networkInterfaces } from 'node:os';
import type { NetworkInterfaceInfo } from 'node:os';
import type { Messenger } from '../../channel';
import { NETWORK_CHANNEL } from '../../channel/contracts';
import type { ConnectivityResult, NetworkCallbacks, NetworkMethods } from '../../channel/contracts';
import type { HostModule } from '../host-module';

export type InterfaceReader = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

/** How often the host looks at its interfaces; a change is told to every page. */
export const NETWORK_POLL_MS = 3000;

/**
 * The kinds of network behind the machine's interfaces that are up and not loopback: names that Linux gives
 * wireless cards count as Wi-Fi, tunnels as VPN, everything else as ethernet.
 */
export function networkKindsOf(ifaces: NodeJS.Dict<NetworkInterfaceInfo[]>): ConnectivityResult[] {
  const kinds = new Set<ConnectivityResult>();
  for (const [name, addrs] of Object.entries(ifaces)) {
    if (!addrs?.some((a) => !a.internal)) continue;
    if (/^(wl|wlan|wifi)/i.test(name)) kinds.add('wifi');
    else if (/^(tun|tap|wg|ppp)/i.test(name)) kinds.add('vpn');
    else kinds.add('ethernet');
  }
  return kinds.size === 0 ? ['none'] : [...kinds].sort();
}

/**
 * The host's network notices: the page asks for the kinds now, and hears of every change the host sees. Only
 * loopback answers "none"; the cameras of this host are on loopback and stay reachable either way.
 */
export function networkModule(
  read: InterfaceReader = networkInterfaces,
  pollMs = NETWORK_POLL_MS,
): HostModule {
  const pages = new Set<Messenger>();
  let last = '';
  let timer: NodeJS.Timeout | null = null;
  const current = (): ConnectivityResult[] => {
    try {
      return networkKindsOf(read());
    } catch {
      return ['none'];
    }
  };
  const poll = () => {
    const kinds = current();
    const key = kinds.join(',');
    if (key === last) return;
    last = key;
    for (const m of pages) {
      void m
        .channel<NetworkCallbacks, NetworkMethods>(NETWORK_CHANNEL)
        .invokeMethod('onNetworkChanged', { results: kinds })
        .catch(() => {});
    }
  };
  return {
    name: 'network',
    attach(messenger: Messenger) {
      if (pages.size === 0) last = current().join(',');
      pages.add(messenger);
      messenger.channel<NetworkCallbacks, NetworkMethods>(NETWORK_CHANNEL).handle({
        networkKinds: () => current(),
      });
      if (!timer) {
        timer = setInterval(poll, pollMs);
        timer.unref();
      }
    },
    detach(messenger: Messenger) {
      pages.delete(messenger);
      if (pages.size === 0 && timer) {
        clearInterval(timer);
        timer = null;
      }
    },
    close() {
      if (timer) clearInterval(timer);
      timer = null;
      pages.clear();
    },
  };
}
