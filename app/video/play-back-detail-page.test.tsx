// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import { appNavigator } from '../platform/navigator';
import { Permissions } from '../platform/permissions';
import { languages } from '../shell/toolbox/test-support';
import { PlayBackDetailPage } from './play-back-detail-page';
import { playbackTexts } from './playback-texts';
import { camera, liveHarness } from './test-support';
import type { LiveHarness } from './test-support';

/**
 * Both are set by `openPlayback` and cleaned up after each test. `h?.` covers a test that failed
 * before the harness was there, and an empty `dataDir` means no folder was made.
 */
let h: LiveHarness;
let dataDir = '';
afterEach(async () => {
  vi.restoreAllMocks();
  // The host is closed before its data folder is removed, so that it does not lose the folder
  // while still running.
  await h?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The playback page pushed over a root page, against the real preferences and permissions. */
async function openPlayback(settings: Record<string, unknown>, locale = 'en_US') {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new folder for each opening keeps preferences and permissions saved by one test out of the
  // next.
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-playback-'));
  h = await liveHarness(startInProcessHost({ dataDir, env: {}, settings }), { locale });
  const item = camera({ name: 'Yard' });
  await act(async () => {
    // The promise of the push is left alone; `settled()` below is what waits for the navigator.
    void appNavigator.push(
      () => (
        <PlayBackDetailPage devItem={item} fromPage="my_home" selectTime={new Date(2026, 2, 14, 9, 30)} />
      ),
      'PlayBackDetailPage',
    );
    await appNavigator.settled();
  });
  // The day search went out: the page has opened.
  await waitFor(() => expect(h.sent().some((s) => s.code === 792)).toBe(true));
}

describe('the playback page', () => {
  it.each(languages)('labels its controls in %s', async (locale, key) => {
    await openPlayback({}, locale);
    for (const text of [
      playbackTexts.speed,
      playbackTexts.pause,
      playbackTexts.voice,
      playbackTexts.snapshot,
    ])
      expect(screen.getByRole('button', { name: text[key] })).toBeTruthy();
    // Months count from zero in `new Date(2026, 2, 14, 9, 30)`, so 2 is March and shows as 03. The
    // time of day does not appear on the button.
    expect(screen.getByTestId('date-button').textContent).toBe('2026-03-14');
    expect(screen.getByRole('heading').textContent).toBe('Yard');
  });

  it.each([
    ['granted', 'true', ['stop']],
    ['denied', 'false', []],
  ])(
    'turns the sound on from the control row only when the microphone is %s',
    async (answer, pressed, sound) => {
      // The permission starts as denied in both cases, so that the voice button has to ask;
      // `permissionAnswers` then decides the outcome. Granted must leave the button pressed with
      // exactly one `stop` sent to the view, denied must leave it unpressed with none.
      await openPlayback({
        permissions: { microphone: 'denied' },
        permissionAnswers: { microphone: answer },
      });
      // The spy has no replacement, so the real request still runs and only its result is
      // recorded. It has to be in place before the first click.
      const asked = vi.spyOn(Permissions, 'request');
      // Looks the button up anew at each use, so that the attribute is read from what is on the
      // page at that moment.
      const voice = () => screen.getByRole('button', { name: 'Voice' });
      fireEvent.click(voice());
      fireEvent.click(await screen.findByRole('button', { name: 'Deauthorize' }));
      await waitFor(() => expect(asked).toHaveBeenCalled());
      // Waits for the very promise the page got. Without this the denied case would prove nothing,
      // because `aria-pressed` is already `false` before the answer arrives.
      await act(async () => {
        await asked.mock.results[0].value;
      });
      await waitFor(() => expect(voice().getAttribute('aria-pressed')).toBe(pressed));
      expect(
        h
          .viewCalls('startOrStopSound')
          .map((a) => a.startOrStopSound)
          .filter((s) => s === 'stop'),
      ).toEqual(sound);
    },
  );

  it('shows the full-screen button on a touch of the picture and turns the phone sideways with it', async () => {
    await openPlayback({});
    expect(screen.queryByTestId('playback-full-screen')).toBeNull();
    // Plays the native view's part: the touch is reported by an event from the view, not by a DOM
    // event on the page.
    await h.fromView('viewTouchEvent', null);
    fireEvent.click(await screen.findByTestId('playback-full-screen'));
    // Comparing the whole list also proves that one press sends one turn and no second one.
    await waitFor(() => expect(h.viewCalls('orientation')).toEqual([{ orientation: 'portraitToLandscape' }]));
    expect(screen.getByTestId('playback-full-screen-tools')).toBeTruthy();
    // The column of round buttons replaces the control row, so the two must not be on the page
    // together.
    expect(screen.queryByTestId('playback-controls')).toBeNull();
  });
});
