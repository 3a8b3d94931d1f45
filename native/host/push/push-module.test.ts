/*
 * Tests the push service of the host from three sides: the app's push channel, the HTTP sender API
 * and the browser's notifications. Each test starts a host on an empty data folder and connects
 * pages to it over in-memory transport pairs. A page records the events it is sent, while messages
 * are pushed straight into the service or posted to its server. Since events and file writes
 * follow later, the tests wait for an event, or for the service to become idle, before they
 * compare.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../channel';
import { PUSH_CHANNEL, PUSH_EXTRA_MSG_ID } from '../../channel/contracts';
import type { PushEvents, PushMethods } from '../../channel/contracts';
import { startPushNotifications } from '../../web/push/push-notifications';
import type { NotificationEnvironment } from '../../web/push/push-notifications';
import { Host } from '../host';
import { PENDING_BYTES, PUSH_FILE } from './registration-store';
import { MAX_PUSH_TEXT_BYTES } from './push-service';

const KEY = 'Pu$h-T3st-K3y-16';

/** One page on the host: the app's push channel with a handler that records every event. */
function page(host: Host) {
  const [a, b] = createTransportPair();
  const hostSide = new Messenger(b);
  host.attach(hostSide);
  const app = new Messenger(a);
  const events: { method: string; args: unknown }[] = [];
  const push = app.channel<PushMethods, PushEvents>(PUSH_CHANNEL);
  // The handler is in place before the page is handed out, and setup is left to the test, so
  // events caused by setup are not missed. Returning null answers the host's call.
  push.setMethodCallHandler((call) => {
    events.push({ method: call.method, args: call.args });
    return null;
  });
  return { app, push, events, close: () => app.close() };
}

describe('the host push service', () => {
  let dataDir: string;
  let host: Host;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-pushhost-'));
    host = new Host({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
  });
  afterEach(async () => {
    // Closes whichever host is current, because the restart test replaces the variable after
    // closing the first one itself.
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Takes the key from the host's own settings, so this setup is accepted, unlike the one with a
  // made-up key below.
  const setup = (p: ReturnType<typeof page>) =>
    p.push.invokeMethod('setup', {
      appKey: host.ctx.settings.pushAppKey,
      channel: 'App Store',
      production: false,
      debug: true,
    });

  it('keeps the registration id and the tags in the data folder across a restart', async () => {
    const p = page(host);
    await p.push.invokeMethod('addTags', ['cam_a', 'cam_b']);
    expect(await p.push.invokeMethod('deleteTags', ['cam_a'])).toEqual({ tags: ['cam_b'] });
    const id = await p.push.invokeMethod('getRegistrationID', null);
    // The first host is closed before another opens the same folder, so that two hosts do not work
    // on one registration file.
    await host.close();
    // No settings are passed this time, and the id and tags are expected to come back from the
    // data folder.
    host = new Host({ dataDir, env: {} });
    const again = page(host);
    expect(await again.push.invokeMethod('getRegistrationID', null)).toBe(id);
    expect(host.push.store.tags).toEqual(['cam_b']);
    expect(JSON.parse(readFileSync(join(dataDir, PUSH_FILE), 'utf8')).tags).toEqual(['cam_b']);
  });

  it('refuses a wrong push key and tags the service cannot hold', async () => {
    const p = page(host);
    await expect(
      p.push.invokeMethod('setup', { appKey: 'f'.repeat(24), channel: '', production: false, debug: true }),
    ).rejects.toMatchObject({ code: 'invalid-app-key' });
    // A tag with a space is refused, and the check after it shows that nothing of the refused call
    // was stored.
    await expect(p.push.invokeMethod('addTags', ['has space'])).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(host.push.store.tags).toEqual([]);
  });

  it('reports the first start once per app start, and holds messages while consent is off', async () => {
    const p = page(host);
    // Consent is withdrawn before setup, so the message pushed below has no moment in which it may
    // be delivered.
    await p.push.invokeMethod('setAuth', { enable: false });
    await setup(p);
    await setup(p);
    // Two setups were made, yet one result event is expected, and the exact list would not match
    // if a second had arrived.
    await vi.waitFor(() => expect(p.events.map((e) => e.method)).toEqual(['onCommandResult']));
    expect(p.events[0].args).toEqual({ cmd: 2008, msg: 'success' });
    host.push.service.push({ registrationIds: [host.push.registrationId], message: 'm', extra: '{}' });
    expect(p.events).toHaveLength(1);
    // Turning consent on releases the held message without another setup or push.
    await p.push.invokeMethod('setAuth', { enable: true });
    await vi.waitFor(() => expect(p.events.map((e) => e.method)).toContain('onReceiveMessage'));
    const msg = p.events.find((e) => e.method === 'onReceiveMessage')!.args as {
      extras: Record<string, string>;
    };
    // The message was sent with an empty extra object, so the id found here was added by the host.
    expect(msg.extras[PUSH_EXTRA_MSG_ID]).toMatch(/^[0-9]+$/);
    expect(host.push.log.map((c) => c.method)).toEqual(['setAuth', 'setup', 'setup', 'setAuth']);
  });

  it('keeps what no page took and delivers it to the next page that sets up', async () => {
    const first = page(host);
    await setup(first);
    first.close();
    host.push.service.push({ registrationIds: [host.push.registrationId], message: 'later', extra: '{}' });
    // The host has to be done with the message before the next page connects. Otherwise the test
    // could not tell a kept message from one still on its way.
    await vi.waitFor(() => expect(host.push.idle).toBe(true));
    const next = page(host);
    await setup(next);
    // Matching against an array also compares its length, so the kept message must arrive exactly
    // once.
    await vi.waitFor(() =>
      expect(next.events.filter((e) => e.method === 'onReceiveMessage').map((e) => e.args)).toMatchObject([
        { message: 'later' },
      ]),
    );
  });

  it('the sender API takes only the app key with the sender secret', async () => {
    const server = await host.startPushServer();
    const { pushAppKey, pushMasterSecret } = host.ctx.settings;
    // Builds HTTP Basic credentials from "key:secret" text, so a test can vary either half.
    const post = (auth: string, body: unknown) =>
      fetch(new URL('v3/push', server.url), {
        method: 'POST',
        headers: { Authorization: 'Basic ' + Buffer.from(auth).toString('base64') },
        body: JSON.stringify(body),
      });
    const ok = { tags: ['t'], message: 'm', extra: '{}' };
    expect((await post(`${pushAppKey}:wrong`, ok)).status).toBe(401);
    // The credentials are right here and the tags are a plain string instead of a list, so the
    // refusal is 400 rather than 401.
    expect(
      (await post(`${pushAppKey}:${pushMasterSecret}`, { tags: 't', message: 'm', extra: '{}' })).status,
    ).toBe(400);
    const res = await post(`${pushAppKey}:${pushMasterSecret}`, ok);
    expect(res.status).toBe(200);
    // No registration carries the tag, and a push that reaches nobody still counts as a success.
    expect(await res.json()).toMatchObject({ reached: [] });
    // A message and its extra hold at most 4 KB each, as push services take them.
    const full = 'x'.repeat(MAX_PUSH_TEXT_BYTES);
    // The limit holds for each field by itself, so both may be full at once, and one byte more is
    // refused. It counts bytes, not characters: 1400 of these characters take 3 bytes each in
    // UTF-8, which with the two quotes makes 4202 bytes from 1402 characters.
    for (const [body, status] of [
      [{ ...ok, message: full, extra: full }, 200],
      [{ ...ok, message: full + 'x' }, 400],
      [{ ...ok, extra: '"' + '中'.repeat(1400) + '"' }, 400],
    ] as const)
      expect((await post(`${pushAppKey}:${pushMasterSecret}`, body)).status).toBe(status);
  });

  it('keeps about 1 MB of messages for a later page and writes them in one go', async () => {
    const before = host.push.store.writes;
    const message = 'm'.repeat(3000);
    // No page is connected, so all of these have to be kept. 600 messages of 3000 bytes come to
    // 1.8 million bytes, well over the bound.
    for (let i = 0; i < 600; i++)
      host.push.service.push({ registrationIds: [host.push.registrationId], message, extra: `{"n":${i}}` });
    await vi.waitFor(() => expect(host.push.idle).toBe(true));
    expect(host.push.store.keptBytes).toBeLessThanOrEqual(PENDING_BYTES);
    // The store should be filled close to its bound. One entry is a little over 3000 bytes, so
    // less than 4 KB may stay free.
    expect(host.push.store.keptBytes).toBeGreaterThan(PENDING_BYTES - 4 * 1024);
    await vi.waitFor(() => expect(host.push.store.writes).toBeGreaterThan(before));
    // At most two file writes for 600 pushes shows that the writes are gathered and not made per
    // message.
    expect(host.push.store.writes - before).toBeLessThanOrEqual(2);
    const kept = (
      JSON.parse(readFileSync(join(dataDir, PUSH_FILE), 'utf8')) as { pending: { extra: string }[] }
    ).pending;
    // The last message pushed is still there at the end of the list, so room is made at the cost
    // of earlier ones.
    expect(kept.at(-1)!.extra).toBe('{"n":599}');
    expect(kept.length).toBeLessThan(600);
  });

  it('shows a notification only while the page is out of sight, and a click opens it in the app', async () => {
    const p = page(host);
    const shown: FakeNotification[] = [];
    let visible = true;
    // Stands in for the browser's notification class: permission is already granted, and each
    // instance adds itself to the list, which lets the test read it and click it.
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        opts: { body: string },
      ) {
        this.body = opts.body;
        shown.push(this);
      }
      close() {}
    }
    const env: NotificationEnvironment = {
      Notification: FakeNotification as unknown as typeof Notification,
      // Reads the variable at each call, so changing it later in the test hides the page for the
      // code under test.
      pageVisible: () => visible,
      focus: () => {},
    };
    // The browser half reaches the host over the page's own link.
    const web = startPushNotifications(p.app, env);
    await setup(p);
    host.push.service.push({
      registrationIds: [host.push.registrationId],
      message: 'in view',
      alert: 'seen',
      extra: '{}',
    });
    // Waiting for this event makes sure the first message was handled while the page was still
    // visible.
    await vi.waitFor(() =>
      expect(p.events.filter((e) => e.method === 'onReceiveNotification')).toHaveLength(1),
    );
    visible = false;
    host.push.service.push({
      registrationIds: [host.push.registrationId],
      title: 'Door',
      message: 'away',
      alert: 'Door: alarm',
      extra: '{}',
    });
    // Comparing the whole list also proves that the message sent in view showed nothing. The body
    // comes from the alert text and not from the message "away".
    await vi.waitFor(() => expect(shown.map((n) => [n.title, n.body])).toEqual([['Door', 'Door: alarm']]));
    // The click is expected to come back to the app's own handler as an open event with the same
    // alert.
    shown[0].onclick!();
    await vi.waitFor(() =>
      expect(p.events.filter((e) => e.method === 'onOpenNotification').map((e) => e.args)).toMatchObject([
        { alert: 'Door: alarm' },
      ]),
    );
    web.close();
  });
});
