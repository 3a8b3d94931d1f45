/*
 * Runs the lifecycle module between two in-memory channel pairs, one to a real network module on
 * the host side and one to a messenger playing the app. A fake browser supplies visibility and
 * online events, and a fake interface reader supplies the host's networks. Events enter through
 * the fake browser, pass through the module and are collected as states and notices on the app
 * side. Delivery is asynchronous, so the tests flush or wait before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../channel';
import { CONNECTIVITY_CHANNEL, LIFECYCLE_CHANNEL, NETWORK_CHANNEL } from '../../channel/contracts';
import { networkKindsOf, networkModule } from '../../host/modules/network';
import { LifecycleModule } from './lifecycle-module';
import type { LifecycleEnvironment } from './lifecycle-module';

/**
 * An immediate runs after the pending promise callbacks, so deliveries chained on promises can
 * finish first.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

function fakeBrowser() {
  const target = new EventTarget();
  const win = new EventTarget();
  let visibility: DocumentVisibilityState = 'visible';
  const nav = { onLine: true };
  // The getter reads the local variable at each access, so the module sees the new visibility when
  // its listener runs.
  const env = {
    document: Object.defineProperty(target, 'visibilityState', { get: () => visibility }),
    window: win,
    navigator: nav,
  } as unknown as LifecycleEnvironment;
  return {
    env,
    show(v: boolean) {
      visibility = v ? 'visible' : 'hidden';
      target.dispatchEvent(new Event('visibilitychange'));
    },
    online(v: boolean) {
      // The flag must change before the event: the online listener checks it at once and would
      // still report none from a stale value.
      nav.onLine = v;
      win.dispatchEvent(new Event(v ? 'online' : 'offline'));
    },
  };
}

const iface = (internal: boolean) => [{ internal }] as never;

describe('the lifecycle and connectivity stand-ins', () => {
  const closers: (() => void)[] = [];
  // Taking the closers out of the list as they run keeps a later test from closing them again.
  afterEach(() => closers.splice(0).forEach((c) => c()));

  it('reports the phone states of a page going out of sight and back, and follows the online state', async () => {
    const [hostApp, hostSide] = createTransportPair();
    const host = new Messenger(hostApp);
    let kinds: string[] = ['wifi'];
    // The reader looks at kinds on each call, so reassigning that variable later acts as a network
    // change on the host.
    const reader = vi.fn(() => (kinds[0] === 'none' ? { lo: iface(true) } : { wlan0: iface(false) }));
    const net = networkModule(reader, 10);
    net.attach(new Messenger(hostSide));
    const [appEnd, nativeEnd] = createTransportPair();
    const app = new Messenger(appEnd);
    const browser = fakeBrowser();
    const mod = new LifecycleModule(host, new Messenger(nativeEnd), browser.env);
    closers.push(
      () => mod.close(),
      () => void net.close?.(),
    );
    const states: string[] = [];
    const notices: string[][] = [];
    app
      .channel(LIFECYCLE_CHANNEL)
      .setMethodCallHandler((c) => void states.push((c.args as { state: string }).state));
    app
      .channel(CONNECTIVITY_CHANNEL)
      .setMethodCallHandler((c) => void notices.push((c.args as { results: string[] }).results));

    browser.show(false);
    browser.show(true);
    await flush();
    // Hiding gives the first three states and showing the last three; hidden and inactive swap
    // places on the way back.
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);

    expect(await app.channel(CONNECTIVITY_CHANNEL).invokeMethod('checkConnectivity', null)).toEqual(['wifi']);
    browser.online(false);
    browser.online(true);
    // Going offline notifies directly, while going online first asks the host for its kinds, so
    // the second notice needs a longer round trip.
    await flush();
    await flush();
    expect(notices).toEqual([['none'], ['wifi']]);

    // The host's own notice of a change is passed on while the browser is online.
    kinds = ['none'];
    // No browser event fires here. The notice starts on the host and passes only because the fake
    // browser was left online.
    await vi.waitFor(() => expect(notices.at(-1)).toEqual(['none']));
    expect(await host.channel(NETWORK_CHANNEL).invokeMethod('networkKinds', null)).toEqual(['none']);
  });

  it('names the kinds of the host interfaces that are not loopback', () => {
    expect(networkKindsOf({ lo: iface(true) })).toEqual(['none']);
    // Loopback is dropped, and the comparison is order-sensitive: eth0, wlp2s0, tun0 must come
    // back as ethernet, vpn, wifi, not in interface order.
    expect(
      networkKindsOf({ lo: iface(true), eth0: iface(false), wlp2s0: iface(false), tun0: iface(false) }),
    ).toEqual(['ethernet', 'vpn', 'wifi']);
  });
});
