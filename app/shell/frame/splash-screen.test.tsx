// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIREBASE_CHANNEL } from '../../../native/channel/contracts';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { getBuildSettings, resetBuildSettings } from '../../platform/host-info';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { pageHarness } from '../page-test-support';
import type { PageHarness } from '../page-test-support';
import { initFluWx } from './init-flu-wx';
import { AGREEMENT_KEY, SPLASH_DELAY_MS, SplashScreen } from './splash-screen';

describe('the splash page', () => {
  // Assigned inside the tests because they ask for their own harness options; the shared clean-up
  // closes whichever one the test made.
  let h: PageHarness;
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  // Keeps the arguments of the setAuth calls alone, in call order, so an empty list means the
  // switch was never touched.
  const consentSwitch = () => h.host.host.push.log.filter((c) => c.method === 'setAuth').map((c) => c.args);
  const loginShown = () => screen.queryByText('LoginPage') !== null;

  it('holds at the privacy dialog without consent; "Agree" goes on to the login page even when the write fails', async () => {
    h = await pageHarness({ cameras: [{ stored: false }] });
    const prefs = await SharedPreferences.getInstance();
    // The spy sits on the instance that the page gets from getInstance too, so it is placed after
    // pageHarness, which calls SharedPreferences.reset().
    const failed = vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.open('SplashScreen', () => <SplashScreen />);
    const agree = await screen.findByRole('button', { name: 'Agree' });
    expect(screen.getByRole('button', { name: 'Reject and exit' })).toBeTruthy();
    // An unanswered dialog must leave the push service alone, neither enabled nor disabled.
    expect(consentSwitch()).toEqual([]);
    act(() => fireEvent.click(agree));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull());
    expect(failed).toHaveBeenCalledWith(AGREEMENT_KEY, true);
    // The page does not await the write before calling setAuth, so the rejected setBool cannot
    // hold the switch back.
    await waitFor(() => expect(consentSwitch()).toEqual([{ enable: true }]));
    // The page waits 2000 ms before it replaces itself, so the limit is 2000 + 3000 = 5000 ms;
    // waitFor's default of 1000 ms would give up too early.
    await waitFor(() => expect(loginShown()).toBe(true), { timeout: SPLASH_DELAY_MS + 3000 });
    expect(warn).toHaveBeenCalledWith('consent write failed', expect.any(Error));
  });

  it('with consent stored turns the push consent on and shows the login page without the dialog', async () => {
    h = await pageHarness({ cameras: [{ stored: false }] });
    // Stored before the page opens, since the page reads the consent once, when it mounts.
    await (await SharedPreferences.getInstance()).setBool(AGREEMENT_KEY, true);
    await h.open('SplashScreen', () => <SplashScreen />);
    await waitFor(() => expect(consentSwitch()).toEqual([{ enable: true }]));
    await waitFor(() => expect(loginShown()).toBe(true), { timeout: SPLASH_DELAY_MS + 3000 });
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
  });
});

describe('the start of the outside services', () => {
  let dataDir: string;
  let running: InProcessHost;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-services-'));
    running = startInProcessHost({ dataDir, env: {}, settings: {} });
    setPlatformMessenger(running.messenger);
    resetBuildSettings();
    await getBuildSettings();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await running.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('turns the push consent off, registers with WeChat and starts Firebase once, logging no option', async () => {
    const lines: string[] = [];
    // Joins the arguments of a console call with spaces into one entry, so a call with 'a' and
    // true is kept as 'a true'. All three levels share the list, which keeps their order.
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
      );
    await initFluWx();
    // The second run separates what is repeated on every call from what happens once.
    await initFluWx();
    const { push, wechat, standIns } = running.host;
    expect(push.log.filter((c) => c.method === 'setAuth').map((c) => c.args)).toEqual([
      { enable: false },
      { enable: false },
    ]);
    // find returns the first registration, so the second run's arguments are not compared here.
    expect(wechat.log.find((c) => c.method === 'registerApp')?.args).toEqual({
      appId: 'wxorvanta0000001',
      iOS: true,
      android: true,
      universalLink: 'https://share.orvanta.app/app/',
    });
    // Comparing the whole list proves a single start over two runs, with nothing but the name
    // passed.
    expect(standIns.of(FIREBASE_CHANNEL, 'initializeApp').map((c) => c.args)).toEqual([{ name: 'Orvanta' }]);
    // The exact list also fails on any additional line, such as one that prints an option.
    expect(lines).toEqual(['Firebase Initialized:', 'registerRes = true', 'registerRes = true']);
  });
});
