// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/preferences';
import { pageHarness } from '../page-test-support';
import type { PageHarness } from '../page-test-support';
import { AGREEMENT_KEY, SPLASH_DELAY_MS, SplashScreen } from './splash-screen';

describe('the splash page', () => {
  let h: PageHarness;
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  const consentSwitch = () =>
    h.host.host.push.log.filter((c) => c.method === 'setAuth').map((c) => c.args);
  const loginShown = () => screen.queryByText('LoginPage') !== null;

  it('holds at the privacy dialog without consent; "Agree" goes on to the login page even when the write fails', async () => {
    h = await pageHarness({ cameras: [{ stored: false }] });
    const prefs = await SharedPreferences.getInstance();
    const failed = vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.open('SplashScreen', () => <SplashScreen />);
    const agree = await screen.findByRole('button', { name: 'Agree' });
    expect(screen.getByRole('button', { name: 'Reject and exit' })).toBeTruthy();
    expect(consentSwitch()).toEqual([]);
    act(() => fireEvent.click(agree));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull());
    expect(failed).toHaveBeenCalledWith(AGREEMENT_KEY, true);
    await waitFor(() => expect(consentSwitch()).toEqual([{ enable: true }]));
    await waitFor(() => expect(loginShown()).toBe(true), { timeout: SPLASH_DELAY_MS + 3000 });
    expect(warn).toHaveBeenCalledWith('consent write failed', expect.any(Error));
  });

  it('with consent stored turns the push consent on and shows the login page without the dialog', async () => {
    h = await pageHarness({ cameras: [{ stored: false }] });
    await (await SharedPreferences.getInstance()).setBool(AGREEMENT_KEY, true);
    await h.open('SplashScreen', () => <SplashScreen />);
    await waitFor(() => expect(consentSwitch()).toEqual([{ enable: true }]));
    await waitFor(() => expect(loginShown()).toBe(true), { timeout: SPLASH_DELAY_MS + 3000 });
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
  });
});
