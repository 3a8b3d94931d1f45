/*
 * Runs the real app in a browser page against a simulated camera and checks card playback from the
 * first start to leaving the page. One phone, one camera and one page serve the whole suite, so
 * the cases need their order: each goes on from the screen, the camera log and the card contents
 * the one before it left. The checks compare two sides, what the page shows and which requests the
 * camera logged, and the expected values come from the simulator's own recordings. Helpers turn
 * logged request bodies into plain fields so that they can be compared whole.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initDayEventsData, initRecordDaysData } from '../app/link/replay-requests';
import type { CameraSim, RecordedEvent } from '../sim/camera';
import { dateToTimeDay } from '../sim/camera/event-store';
import { inApp, linkedCameraPhone } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { pressBack } from './harness';
import type { PhoneBrowser } from './harness';
import { liveViewPage } from './pages/live-view.page';
import { playbackDetailPage } from './pages/playback.page';

const KEY = 'e2e!Play#Back$01';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/**
 * Plain arrays compare by content and print readably when a check fails, whatever view type the
 * body came in.
 */
const bytes = (b: Uint8Array) => [...b];
const pad = (n: number) => String(n).padStart(2, '0');
const hhmmss = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A 794 request as its fields. */
function playRecord(body: Uint8Array) {
  // The view takes over the body's own offset and length, because a Uint8Array may be a window on
  // a larger buffer; without them the fields could be read from the wrong place.
  const dv = new DataView(body.buffer, body.byteOffset, body.byteLength);
  // Both integers are little-endian. The eight time bytes and the two speed bytes stay raw, so a
  // check compares exactly what went over the wire. The first four bytes of the body are left out.
  return {
    command: dv.getUint32(4, true),
    param: dv.getUint32(8, true),
    time: bytes(body.slice(12, 20)),
    seq: body[20],
    speed: [body[21], body[22]],
  };
}

describe('card playback of a camera', () => {
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let dev: string;
  let rig: LinkedCameraPhone;
  let pb: ReturnType<typeof playbackDetailPage>;
  let today: RecordedEvent[];

  // Milliseconds since the epoch by the page's own clock, not by that of the test process, since
  // the value is compared with paint times recorded in the page.
  const now = () => phone.page.evaluate(() => performance.timeOrigin + performance.now());
  // The start time crosses into the page as a string and becomes a number again there.
  const paintsSince = (from: number) => inApp(phone, (a) => window.__orvanta.paints(Number(a)), String(from));
  // Reads the log anew on each call, so polls see requests that arrive later; after the log is
  // emptied it starts again from nothing.
  const controls = () => cam.received(794).map((e) => playRecord(e.body));
  // First and last second of the local day of d, whatever its hour: 14:30 gives 00:00:00 and
  // 23:59:59 of the same date.
  const dayOf = (d: Date) =>
    [
      new Date(d.getFullYear(), d.getMonth(), d.getDate()),
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59),
    ] as const;
  const recordsOf = (d: Date) => cam.recordings.eventsBetween(...dayOf(d));

  beforeAll(async () => {
    const t = new Date();
    // The card's "now" is the end of today, so that today has its full set of records whatever the hour.
    rig = await linkedCameraPhone({
      key: KEY,
      devName: 'Yard camera',
      camera: {
        name: 'Yard',
        now: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 0),
        stream: { fps: 15 },
      },
    });
    ({ cam, phone, devId: dev } = rig);
    // Kept as the expected list for the later cases. It is a separate array, so it still serves
    // when the log is emptied.
    today = recordsOf(t);
    pb = playbackDetailPage(phone.page);
    await inApp(phone, (a) => window.__orvanta.cameras.openLiveView(a), dev);
    await liveViewPage(phone.page).root.waitFor();
    mkdirSync(artifacts, { recursive: true });
  });
  // If the setup fails before the rig exists, there is nothing to close and the setup's own error
  // stays the one reported.
  afterAll(() => rig?.close());

  it("bounces from the live view to today's records by hour and plays the first", async () => {
    const from = await now();
    await liveViewPage(phone.page).tab('Playback').click();
    await pb.root.waitFor();
    expect(await pb.title.textContent()).toBe('Yard camera');
    // Polled, because the page can be visible before its request has reached the camera. Exactly
    // one day search may go out.
    await expect.poll(() => cam.received(792).length).toBe(1);
    expect(bytes(cam.received(792)[0].body)).toEqual(bytes(initDayEventsData(new Date())));

    await expect.poll(() => pb.tiles.count(), { timeout: 10000 }).toBe(today.length);
    // A Set keeps the order of first appearance: records starting at 8:10, 8:40 and 9:05 give 8
    // and 9, and the rail must read "8", "9" without leading zeros.
    const hours = [...new Set(today.map((e) => e.begin.getHours()))];
    expect(await pb.railEntries.allTextContents()).toEqual(hours.map(String));
    expect(await pb.sections.first().locator('div').first().textContent()).toBe(`${hours[0]}:00 ---------- `);
    // A tile is named by its start time and length.
    const firstLen = Math.round((today[0].end.getTime() - today[0].begin.getTime()) / 1000);
    // Minutes are not padded here: a record from 08:10:00 that lasts 75 s is named "08:10:00
    // 1:15". The length label checked further down pads both parts and reads "01:15".
    expect(
      await phone.page
        .getByRole('button', {
          name: `${hhmmss(today[0].begin)} ${Math.trunc(firstLen / 60)}:${pad(firstLen % 60)}`,
          exact: true,
        })
        .getAttribute('data-testid'),
    ).toBe('record-tile');

    // Waits for the count instead of the last command, so that a second start request seen by the
    // poll would not pass as one.
    await expect.poll(() => controls().filter((c) => c.command === 16).length).toBe(1);
    const start = controls().find((c) => c.command === 16)!;
    expect(start).toMatchObject({
      param: 1,
      time: bytes(dateToTimeDay(today[0].begin)),
      speed: [0x00, 0x01],
    });
    // The start carries a real sequence number. Seek and speed must repeat it later, while pause
    // and resume send 0.
    expect(start.seq).toBeGreaterThan(0);

    // Replay pictures reach the screen, the mark moves onto the record and the position runs.
    await expect.poll(async () => (await paintsSince(from)).length, { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => pb.currentTile.count(), { timeout: 10000 }).toBe(1);
    // One reading proves nothing about movement, so the position is read once and then polled
    // until it differs.
    const first = await pb.played.textContent();
    await expect.poll(() => pb.played.textContent(), { timeout: 5000 }).not.toBe(first);
    const len = Math.round((today[0].end.getTime() - today[0].begin.getTime()) / 1000);
    expect(await pb.length.textContent()).toBe(`${pad(Math.trunc(len / 60))}:${pad(len % 60)}`);
    await phone.page.screenshot({ path: join(artifacts, 'playback-list.png') });
  });

  it('pauses and resumes with sequence 0', async () => {
    // The log already holds the start request, so the two new requests are counted from here and
    // then taken from the end.
    const before = controls().length;
    await pb.control('Pause').click();
    // The button changes its name with the state. Waiting for the other name makes sure that the
    // pause has taken hold before the resume is tapped.
    await pb.control('Start').waitFor();
    await pb.control('Start').click();
    await pb.control('Pause').waitFor();
    await expect.poll(() => controls().length).toBe(before + 2);
    // The two requests differ in param alone: 1 for the pause, 0 for the resume. Time, sequence
    // and speed are all zero.
    expect(controls().slice(-2)).toEqual([
      { command: 0, param: 1, time: [0, 0, 0, 0, 0, 0, 0, 0], seq: 0, speed: [0, 0] },
      { command: 0, param: 0, time: [0, 0, 0, 0, 0, 0, 0, 0], seq: 0, speed: [0, 0] },
    ]);
  });

  it('seeks to a tapped record and changes speed with the current sequence number', async () => {
    // Has to be read before the speed loop below empties the log, as the start request is gone
    // after that.
    const seq = controls().find((c) => c.command === 16)!.seq;
    // The sixth record, or the last one on a day with fewer: with 3 records the index is min(5, 2)
    // = 2.
    const target = today[Math.min(5, today.length - 1)];
    // Taken before the tap, so that older paints are left out of the search for a picture within 3
    // seconds of the record's start.
    const from = await now();
    await pb.tiles.nth(Math.min(5, today.length - 1)).click();
    await expect.poll(() => controls().at(-1)?.command).toBe(6);
    expect(controls().at(-1)).toEqual({
      command: 6,
      param: 1,
      time: bytes(dateToTimeDay(target.begin)),
      seq,
      speed: [0, 0],
    });
    // Read without polling: the mark must already be on the tapped tile by now, before the wait
    // for its first picture.
    expect(await pb.tiles.nth(Math.min(5, today.length - 1)).getAttribute('aria-current')).toBe('true');
    // The first picture of the new place.
    await expect
      .poll(
        async () =>
          (await paintsSince(from)).some((p) => Math.abs(p.positionMs - target.begin.getTime()) < 3000),
        {
          timeout: 10000,
        },
      )
      .toBe(true);

    // The second entry puts the speed back to 1X, with the same two bytes the start request
    // carried, so the later cases go on at normal speed.
    for (const [entry, speed] of [
      ['8X slow', [0xff, 0xfd]],
      ['1X', [0x00, 0x01]],
    ] as const) {
      await pb.control('Speed').click();
      await pb.menuItem(entry).click();
      await expect.poll(() => controls().at(-1)?.command).toBe(17);
      expect(controls().at(-1)).toEqual({
        command: 17,
        param: 0,
        time: [0, 0, 0, 0, 0, 0, 0, 0],
        seq,
        speed,
      });
      // Without this the second turn's poll would be met at once by the first turn's request. It
      // also leaves an empty log to the next cases, which take the first request of a kind or
      // expect exactly one.
      cam.log.length = 0;
    }
  });

  it("shows the day's AI events by type on a time line, plays one and opens its picture", async () => {
    // The AI records are kept in whole seconds, so the day's limits are brought from milliseconds
    // to seconds.
    const [from, to] = dayOf(new Date()).map((d) => Math.trunc(d.getTime() / 1000));
    const ai = cam.recordings.aiRecordsBetween(from, to);
    expect(ai.length).toBeGreaterThan(0);
    // The types in order of first appearance, then -1 as the last entry, which brings back the
    // full record list at the end of this case.
    const types = [...new Set(ai.map((r) => r.ai_type)), -1];
    await pb.aiFilter.waitFor();
    expect(
      await pb.aiOptions.evaluateAll((os) => os.map((o) => Number((o as HTMLOptionElement).value))),
    ).toEqual(types);
    // The option must show a label and not its raw value.
    expect(await pb.aiOptions.last().textContent()).not.toBe('-1');

    // The type whose first event has a picture.
    const shown = ai.find((r) => r.big_img_path)!;
    // The same objects as in the day's list, not copies, which lets indexOf find the chosen event
    // further down.
    const events = ai.filter((r) => r.ai_type === shown.ai_type);
    await pb.aiFilter.selectOption(String(shown.ai_type));
    await pb.timeLine.waitFor();
    expect(await pb.timeLine.textContent()).toContain(`事件(共${events.length}条)`);
    expect(await pb.aiEvents.count()).toBe(events.length);
    // The time line takes the place of the record tiles; the two are not shown together.
    expect(await pb.tiles.count()).toBe(0);
    await expect.poll(() => phone.page.getByTestId('loading-overlay').count(), { timeout: 5000 }).toBe(0);
    await phone.page.screenshot({ path: join(artifacts, 'playback-time-line.png') });

    // The buttons are numbered within the shown type, not within the day: the day's fifth event
    // may be the second of its type and then has index 1.
    const i = events.indexOf(shown);
    await pb.playEvent(i).click();
    await expect.poll(() => controls().at(-1)?.command).toBe(6);
    // The event's time is in seconds, while Date takes milliseconds.
    expect(controls().at(-1)!.time).toEqual(bytes(dateToTimeDay(new Date(shown.tm * 1000))));

    await expect.poll(() => phone.page.getByTestId('loading-overlay').count(), { timeout: 5000 }).toBe(0);
    await pb.eventPicture(i).click();
    await pb.pictureDialog.locator('img').waitFor();
    const [req] = cam.received(2208);
    // The path sits in a 128-byte field filled up with zero bytes, which are cut off first. It is
    // sent without the mount prefix: "/mnt/sdcard/a/b.jpg" goes out as "a/b.jpg".
    expect(new TextDecoder().decode(req.body.slice(0, 128)).replace(/\0+$/, '')).toBe(
      shown.big_img_path!.slice('/mnt/sdcard/'.length),
    );
    // This time is a big-endian 64-bit number, unlike the little-endian integers of the playback
    // requests, and getBigInt64 returns a BigInt, so the expected value is made one too.
    expect(new DataView(req.body.buffer, req.body.byteOffset).getBigInt64(136, false)).toBe(BigInt(shown.tm));
    // At least three outgoing messages are required, so that the case covers an answer that does
    // not fit into one.
    expect(cam.log.filter((e) => e.dir === 'out' && e.msgCode === 2232).length).toBeGreaterThanOrEqual(3);
    // A broken picture also counts as complete; a width above zero shows that it was really
    // decoded.
    expect(
      await pb.pictureDialog
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    await phone.page.screenshot({ path: join(artifacts, 'playback-picture.png') });
    await pressBack(phone.page);
    await pb.pictureDialog.waitFor({ state: 'detached' });

    await pb.aiFilter.selectOption('-1');
    await expect.poll(() => pb.tiles.count()).toBe(today.length);
  });

  it('offers only recorded days in the calendar and plays the chosen day', async () => {
    await pb.dateButton.click();
    await pb.picker.waitFor();
    await expect.poll(() => phone.page.getByTestId('loading-overlay').count(), { timeout: 5000 }).toBe(0);
    expect(bytes(cam.received(2194)[0].body)).toEqual(bytes(initRecordDaysData()));
    const t = new Date();
    // Day 0 of the next month is the last day of this one, so the range fits months of any length:
    // in April it ends on the 30th.
    const recorded = cam.recordings
      .firstOfEachDay(
        new Date(t.getFullYear(), t.getMonth(), 1),
        new Date(t.getFullYear(), t.getMonth() + 1, 0, 23, 59, 59),
      )
      .map((e) => String(e.begin.getDate()));
    // Goes through the cells one by one in page order, which is also the order the comparison with
    // the recorded days expects.
    const enabled = async () => {
      const out: string[] = [];
      for (const cell of await pb.pickerDays.all())
        if (await cell.isEnabled()) out.push((await cell.textContent())!);
      return out;
    };
    expect(await enabled()).toEqual(recorded);
    await phone.page.screenshot({ path: join(artifacts, 'playback-calendar.png') });

    // Another recorded day of this month, if the month has one before today.
    const other = recorded.length > 1 ? recorded.at(-2)! : recorded[0];
    // The pattern is anchored at both ends, because a plain "1" would also match 10, 21 and other
    // days.
    await pb.pickerDays.filter({ hasText: new RegExp(`^${other}$`) }).click();
    await pb.pickerOk.click();
    const day = new Date(t.getFullYear(), t.getMonth(), Number(other));
    await expect.poll(() => pb.dateButton.textContent()).toContain(`-${pad(Number(other))}`);
    // The running playback has to be stopped when another day is chosen.
    await expect.poll(() => controls().some((c) => c.command === 1)).toBe(true);
    await expect.poll(() => cam.received(792).length, { timeout: 5000 }).toBe(1);
    expect(bytes(cam.received(792)[0].body)).toEqual(bytes(initDayEventsData(day)));
    await expect.poll(() => pb.tiles.count(), { timeout: 10000 }).toBe(recordsOf(day).length);
    // The earlier start request went with the emptied log, so exactly one here means that the new
    // day was started once.
    await expect.poll(() => controls().filter((c) => c.command === 16).length).toBe(1);
    expect(controls().find((c) => c.command === 16)!.time).toEqual(
      bytes(dateToTimeDay(recordsOf(day)[0].begin)),
    );
  });

  it('goes full screen sideways and back', async () => {
    await expect.poll(() => pb.currentTile.count(), { timeout: 10000 }).toBe(1);
    await pb.surface.click();
    await pb.fullScreen.click();
    await expect.poll(() => pb.screen.getAttribute('data-orientation')).toBe('landscape');
    // The browser window does not turn by itself when the app asks for landscape, so the test
    // swaps width and height, and swaps them back after full screen is left.
    await phone.page.setViewportSize({ width: 844, height: 390 });
    await pb.fullScreenTools.waitFor();
    await phone.page.screenshot({ path: join(artifacts, 'playback-full-screen.png') });
    await pb.fullScreen.click();
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => pb.screen.getAttribute('data-orientation')).not.toBe('landscape');
    await pb.dateButton.waitFor();
  });

  // The days are still offered when the picker opens, since the card is emptied after the choice
  // is confirmed. It stays empty for the two cases that follow.
  it('shows "no record files found" for a day the card no longer holds', async () => {
    await pb.dateButton.click();
    await pb.picker.waitFor();
    await pb.pickerDays.filter({ hasText: new RegExp(`^${new Date().getDate()}$`) }).click();
    await pb.pickerOk.click();
    // The card is emptied before the day's search goes out, a second after the choice.
    cam.recordings.clear();
    await pb.toast('no record files found').waitFor({ timeout: 5000 });
    expect(await pb.tiles.count()).toBe(0);
    expect(await pb.rail.count()).toBe(0);
  });

  it('leaves by the back arrow: stop, the bounce page after 300 ms, the live view 400 ms later, one video view at a time', async () => {
    await phone.page.evaluate(() => {
      const w = window as unknown as { __seen: { temp: number; live: number; maxViews: number; t0: number } };
      w.__seen = { temp: 0, live: 0, maxViews: 0, t0: 0 };
      new MutationObserver(() => {
        const s = w.__seen;
        const at = performance.now() - s.t0;
        // Counted at every change of the page, so that a moment with two video views is caught
        // even if it is over before the test could ask.
        s.maxViews = Math.max(
          s.maxViews,
          document.querySelectorAll('[data-testid="custom-android-view"]').length,
        );
        // Zero stands for "not seen yet", so just the first appearance is kept and later changes
        // do not overwrite it.
        if (!s.temp && document.querySelector('[data-testid="temp-page"]')) s.temp = at;
        if (!s.live && document.querySelector('[data-testid="live-view"]')) s.live = at;
      }).observe(document.body, { childList: true, subtree: true });
      // The clock starts before the tap, so the measured times include the way to the tap. They
      // can therefore prove a minimum delay but not an upper limit.
      w.__seen.t0 = performance.now();
    });
    await pb.back.click();
    await liveViewPage(phone.page).root.waitFor();
    expect(controls().at(-1)?.command).toBe(1);
    const seen = await phone.page.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    expect(seen.temp).toBeGreaterThanOrEqual(300);
    // The margin below the nominal 400 ms allows for timers and observer calls that do not fall on
    // the exact millisecond.
    expect(seen.live - seen.temp).toBeGreaterThanOrEqual(390);
    expect(seen.maxViews).toBe(1);
    // The bounce page must not remain in the page stack. Polled, as it may still be there when the
    // live view appears.
    await expect
      .poll(() => inApp(phone, () => window.__orvanta.cameras.pageNames()))
      .toEqual(['LoginPage', 'CustomExample']);
  });

  it('leaves by the system back too', async () => {
    await liveViewPage(phone.page).tab('Playback').click();
    await pb.root.waitFor();
    // The log still holds the stop from the case before, so the check asks for more stops than now
    // instead of for any stop.
    const stops = controls().filter((c) => c.command === 1).length;
    await pressBack(phone.page);
    await liveViewPage(phone.page).root.waitFor();
    expect(controls().filter((c) => c.command === 1).length).toBeGreaterThan(stops);
    // The phone is shared, so as the last step this looks at errors of the whole suite and not of
    // this case alone.
    expect(phone.errors).toEqual([]);
  });
});
