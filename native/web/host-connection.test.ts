// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectToHost, showLostNotice } from './host-connection';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the lost-host notice', () => {
  it('reloads only once a new start of the host answers, not the old host that is shutting down', async () => {
    vi.useFakeTimers();
    document.head.innerHTML =
      '<meta name="orvanta-token" content="t"><meta name="orvanta-host-start" content="old-start">';
    // A socket that never opens: only the page's start id is read here.
    vi.stubGlobal(
      'WebSocket',
      class {
        addEventListener(): void {}
      },
    );
    // The start id is read synchronously, before the promise is built, so nothing needs awaiting;
    // the promise stays pending because the stub fires neither open nor close.
    void connectToHost(() => {});
    // One answer per poll: the same start id, a rejected fetch and a 503 (read as null health)
    // each lead to another poll; only the different id reloads.
    const answers: (() => Promise<Response>)[] = [
      () => Promise.resolve(Response.json({ status: 'ok', start: 'old-start' })),
      () => Promise.reject(new TypeError('connection refused')),
      () => Promise.resolve(new Response('starting', { status: 503 })),
      () => Promise.resolve(Response.json({ status: 'ok', start: 'new-start' })),
    ];
    const fetches = vi.fn(() => answers.shift()!());
    const reload = vi.fn();
    // The notice can be shown once per module load, as its flag is not reset, so a second call in
    // this file would return without polling.
    showLostNotice({ fetch: fetches as unknown as typeof fetch, reload });
    expect(document.querySelector('[data-testid="host-lost"]')).not.toBeNull();
    for (let i = 0; i < 3; i++) {
      // Each poll is scheduled only after the previous answer settles, so the async advance is
      // needed to run those promises between timers.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reload).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetches).toHaveBeenCalledTimes(4);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
