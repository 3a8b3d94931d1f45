import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { inApp } from './app-fixture';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { alarmTab, messageTab } from './pages/alarms.page';
import { homePage } from './pages/home.page';
import { liveViewPage } from './pages/live-view.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

interface Row {
  msgId: string;
  uuid: string;
  type: number;
  time: number;
  state: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The row's time as the lists show it: local "MM-dd HH:mm:ss". */
const shownTime = (s: number) => {
  const d = new Date(s * 1000);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('alarm lists', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let demoId = '';
  let topic = '';
  let sender = '';
  let auth = '';

  const rows = (): Row[] => {
    const db = new Database(join(host.dataDir, 'app_database.db'), { readonly: true, fileMustExist: true });
    try {
      return db
        .prepare('SELECT msgId, uuid, type, time, state FROM PushData ORDER BY time DESC, id DESC')
        .all() as never;
    } finally {
      db.close();
    }
  };
  const camera = (): { pushTag: string } | undefined => {
    const db = new Database(join(host.dataDir, 'app_database.db'), { readonly: true, fileMustExist: true });
    try {
      return db.prepare('SELECT pushTag FROM DevItem WHERE devID = ?').get(demoId) as never;
    } catch {
      return undefined;
    } finally {
      db.close();
    }
  };
  const registration = () =>
    JSON.parse(readFileSync(join(host.dataDir, 'push.json'), 'utf8')) as {
      registrationId: string;
      tags: string[];
    };
  /**
   * An alarm of the demo camera as the camera sends it to the push service's sender API: to its topic, or
   * straight to this phone's registration.
   */
  const pushAlarm = async (opts: { type?: number; time?: number; toPhone?: boolean } = {}) => {
    const time = opts.time ?? Math.floor(Date.now() / 1000);
    const res = await fetch(new URL('v3/push', sender), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify({
        ...(opts.toPhone ? { registrationIds: [registration().registrationId] } : { tags: [topic] }),
        message: 'Demo camera: alarm',
        title: 'Demo camera',
        alert: 'Demo camera: alarm',
        extra: JSON.stringify({ dev: { uuid: demoId, type: opts.type ?? 1, time: String(time), jpg: '' } }),
      }),
    });
    expect(res.status).toBe(200);
    return { ...((await res.json()) as { msgId: string; reached: string[] }), time };
  };
  const isPush = async () =>
    (
      JSON.parse(
        (await inApp(phone, async (id) => (await window.__orvanta.preferences()).getString(id), demoId)) ??
          '{}',
      ) as {
        isPush?: boolean;
      }
    ).isPush;

  beforeAll(async () => {
    // The demo camera raises a motion alarm every 2 s; the phone gets them once it holds the camera's topic.
    host = await startHost({ settings: { demoAlarmSeconds: 2 } });
    const out = host.output();
    const [, email, password] = /Demo account: (\S+)\s+password: (\S+)/.exec(out)!;
    demoId = /Demo camera (\S+) at/.exec(out)![1];
    sender = /Push service for senders at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)![1];
    const settings = JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')) as Record<
      string,
      string
    >;
    auth = 'Basic ' + Buffer.from(`${settings.pushAppKey}:${settings.pushMasterSecret}`).toString('base64');
    mkdirSync(artifacts, { recursive: true });

    phone = await openPhone(host.url);
    await splashPage(phone.page).agree().click();
    const login = loginPage(phone.page);
    await login.form.waitFor();
    await login.username.fill(email);
    await login.password.fill(password);
    await login.consent.check();
    const home = homePage(phone.page);
    // The push service reports its start while the page opens; until then the button only says so.
    await vi.waitFor(
      async () => {
        if (await login.logIn.isVisible()) await login.logIn.click({ timeout: 2000 }).catch(() => {});
        expect(await home.root.isVisible()).toBe(true);
      },
      { timeout: 20000, interval: 300 },
    );
    await home.card(demoId).and(phone.page.locator('[data-state="online"]')).waitFor({ timeout: 20000 });
    // The camera reported its push topic at its login; its push switch is still off.
    await vi.waitFor(() => expect(camera()?.pushTag ?? '').not.toBe(''), { timeout: 10000 });
    topic = camera()!.pushTag;
    expect(registration().tags).not.toContain(topic);
  });

  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  it("the Message tab turns the camera's pushes on and off, lists its alarms and opens the mute dialog", async () => {
    const live = liveViewPage(phone.page);
    const msg = messageTab(phone.page);
    await homePage(phone.page).card(demoId).click();
    await live.root.waitFor();
    await live.tab('Message').click();
    await msg.header.waitFor();
    await msg.muteButton('Normal alarm').waitFor();
    await msg.pushButton('Push status is closed').click();

    await msg.pushButton('Push status is on').waitFor();
    expect(await isPush()).toBe(true);
    await expect.poll(() => registration().tags).toContain(topic);
    // The demo camera's next alarms arrive and are listed, newest first.
    await expect.poll(() => msg.rows.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    const listed = await msg.rows.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice(10)),
    );
    const stored = rows().filter((r) => listed.includes(r.msgId));
    expect(stored.map((r) => r.msgId)).toEqual(listed);
    await msg.row(stored[0].msgId).getByText(shownTime(stored[0].time), { exact: true }).waitFor();
    await msg.row(stored[0].msgId).getByText('Type : Motion detection alarm starts').waitFor();
    await phone.page.screenshot({ path: join(artifacts, 'alarms-message-tab.png') });

    await msg.pushButton('Push status is on').click();
    await msg.pushButton('Push status is closed').waitFor();
    await expect.poll(isPush).toBe(false);
    await expect.poll(() => registration().tags).not.toContain(topic);
    const off = await pushAlarm();
    expect(off.reached).toEqual([]);
    expect(rows().some((r) => r.msgId === off.msgId)).toBe(false);

    await msg.pushButton('Push status is closed').click();
    await expect.poll(() => registration().tags).toContain(topic);
    const on = await pushAlarm();
    expect(on.reached).toEqual([registration().registrationId]);
    await msg.row(on.msgId).waitFor();
    // Off again, so that the home tab's list holds still.
    await msg.pushButton('Push status is on').click();
    await expect.poll(() => registration().tags).not.toContain(topic);

    await msg.muteButton('Normal alarm').click();
    await msg.timeDialog.waitFor();
    await msg.timeDialogNo.click();
    await msg.timeDialog.waitFor({ state: 'detached' });
    // "1h" and YES: the camera's answer is told, and the button follows the setting it reports again.
    await msg.muteButton('Normal alarm').click();
    await msg.timeChoice('1h').check();
    await msg.timeDialogYes.click();
    await msg.toast('Setup Success').waitFor();
    await msg.muteButton('Pause alarm').waitFor();
    await live.back.click();
    await homePage(phone.page).root.waitFor();
  });

  it('the Alarm tab lists the day newest first, another day from the picker, narrows by type and deletes', async () => {
    const home = homePage(phone.page);
    const tab = alarmTab(phone.page);
    const listed = () =>
      tab.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));
    const now = Math.floor(Date.now() / 1000);
    const yesterday = new Date((now - 86400) * 1000);
    const older = await pushAlarm({ toPhone: true, time: now - 86400 });
    const humanoid = await pushAlarm({ toPhone: true, type: 22 });
    await expect.poll(() => rows().some((r) => r.msgId === humanoid.msgId)).toBe(true);

    await home.tab('Alarm').click();
    const [y, m, d] = [new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate()];
    await expect.poll(() => tab.day.textContent()).toBe(`${y}-${pad(m)}-${pad(d)}`);
    const [start, end] = [new Date().setHours(0, 0, 0, 0) / 1000, new Date().setHours(23, 59, 59, 0) / 1000];
    /** The day's rows as the tab lists them: every one of the day, newest first (ties in any order). */
    const dayShown = async () => {
      const shown = await listed();
      const times = shown.map((id) => rows().find((r) => r.msgId === id)?.time ?? -1);
      const newestFirst = times.every((t, i) => i === 0 || times[i - 1] >= t);
      return newestFirst ? [...shown].sort() : ['not newest first', ...shown];
    };
    /** Compares the shown list with the stored day at each try, since rows may still be arriving. */
    const wholeDay = async () => {
      const [shown, stored] = [await dayShown(), today().sort()];
      return JSON.stringify(shown) === JSON.stringify(stored) ? 'the whole day' : { shown, stored };
    };
    const today = () =>
      rows()
        .filter((r) => r.time >= start && r.time <= end)
        .map((r) => r.msgId);
    await expect.poll(wholeDay).toBe('the whole day');
    expect(await listed()).not.toContain(older.msgId);

    // Another day from the picker.
    await tab.dayButton.click();
    await tab.picker.waitFor();
    await phone.page.screenshot({ path: join(artifacts, 'alarms-day-picker.png') });
    if (yesterday.getMonth() !== new Date().getMonth()) {
      const month = new Intl.DateTimeFormat('zh-CN', { month: 'long' }).format(yesterday);
      await tab.pickerOption('Month', month).click();
    }
    await tab.pickerOption('Day', pad(yesterday.getDate())).click();
    await tab.pickerOk.click();
    await expect
      .poll(() => tab.day.textContent())
      .toBe(`${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`);
    await expect.poll(listed).toEqual([older.msgId]);
    await tab.dayButton.click();
    if (yesterday.getMonth() !== new Date().getMonth())
      await tab
        .pickerOption('Month', new Intl.DateTimeFormat('zh-CN', { month: 'long' }).format(new Date()))
        .click();
    await tab.pickerOption('Day', pad(d)).click();
    await tab.pickerOk.click();
    await expect.poll(wholeDay).toBe('the whole day');

    // The type filter opens with the names read at the page's start (none were stored then) or at the previous
    // tap, so the types are there from the second opening on; closing it otherwise than by YES changes nothing.
    await tab.filterButton.click();
    await tab.sheet.waitFor();
    expect(await tab.chips.count()).toBe(0);
    await tab.sheet.getByText('Alarm Type', { exact: true }).waitFor();
    await pressBack(phone.page);
    await tab.sheet.waitFor({ state: 'detached' });
    await tab.filterButton.click();
    await tab.sheet.waitFor();
    expect(await tab.chips.allTextContents()).toEqual([
      'All',
      'Motion detection alarm starts',
      'Humanoid Detection',
    ]);
    await tab.chip('Humanoid Detection').click();
    await expect.poll(() => tab.chip('Humanoid Detection').getAttribute('aria-pressed')).toBe('true');
    await phone.page.screenshot({ path: join(artifacts, 'alarms-filter-sheet.png') });
    await tab.sheetYes.click();
    await expect.poll(listed).toEqual([humanoid.msgId]);
    // A new alarm shows the whole day again.
    const fresh = await pushAlarm({ toPhone: true });
    await expect.poll(wholeDay).toBe('the whole day');
    expect((await listed())[0]).toBe(fresh.msgId);

    // A row is red until its detail page was opened.
    const row = tab.row(fresh.msgId);
    expect(await row.getAttribute('data-state')).toBe('unread');
    await phone.page.screenshot({ path: join(artifacts, 'alarms-home-tab.png') });
    await row.click();
    await tab.detailTitle.waitFor();
    await tab.detailBack.click();
    await home.root.waitFor();
    await expect.poll(() => row.getAttribute('data-state')).toBe('read');
    expect(await row.getByTestId('alarm-icon').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(33, 150, 243)',
    );

    // A long press asks, and YES deletes.
    // Hovering waits until the row takes the pointer (the page's return transition has ended).
    await tab.row(humanoid.msgId).hover();
    await phone.page.mouse.down();
    await tab.dialogText('Whether to delete this alarm record').waitFor();
    await phone.page.mouse.up();
    await tab.dialogButton('YES').click();
    await tab.toast('Deleted').waitFor();
    await expect.poll(wholeDay).toBe('the whole day');
    expect(await listed()).not.toContain(humanoid.msgId);
  });
});
