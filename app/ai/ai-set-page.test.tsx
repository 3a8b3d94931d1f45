// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { AISetPage, RESTART_DELAY_MS } from './ai-set-page';

let h: PageHarness | undefined;
// Real timers come back before the harness is closed, because closing is awaited and must not
// depend on a clock that no longer advances.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await h?.close();
  h = undefined;
});

describe('the AI settings page', () => {
  it('restarts the camera one second after a confirmed change with "Restart now", not before', async () => {
    h = await pageHarness();
    await h.open('AISetPage', () => <AISetPage devItem={h!.linked()} />);
    await screen.findByTestId('ai-config-form');
    fireEvent.click(screen.getByRole('button', { name: 'Current Algorithm' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Face Capture' }));
    // The request for type 0 shows that the drop-down choice took effect before Save is pressed.
    await waitFor(() => expect(h!.jsonReceived()).toContain('{"cmd":"ai_config_get","data":{"ai_type":0}}'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Restart now' }));
    // Installed after the page's opening requests, so the spy records only what the confirmation
    // causes.
    const sends = vi.spyOn(P2pConnectUtils.instance, 'sendReqJson');
    // The awaited queries above poll with real timers, so faking starts only when they are done.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Stops at 999 ms, where no restart may have gone out; the one further millisecond below
    // reaches the 1000 ms delay.
    act(() => vi.advanceTimersByTime(RESTART_DELAY_MS - 1));
    expect(sends.mock.calls.map(([, cmd]) => cmd)).not.toContain('restart');
    act(() => vi.advanceTimersByTime(1));
    expect(sends.mock.calls.map(([, cmd]) => cmd)).toEqual(['restart']);
  });
});
