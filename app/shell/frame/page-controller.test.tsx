// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page-controller';
import { usePageController } from './use-page-controller';

/** A controller that keeps one subscription per opening and logs its steps. */
class Probe extends PageController {
  readonly log: string[] = [];
  /**
   * Numbers of the openings whose owned subscription has not ended yet.
   */
  readonly live = new Set<number>();
  count = 0;
  private openings = 0;

  /**
   * Each opening captures its own n, so ending the first opening's subscription cannot remove the
   * number of the second.
   */
  protected override onOpen(): void {
    const n = ++this.openings;
    this.log.push(`open ${n}`);
    this.live.add(n);
    this.own(() => this.live.delete(n));
  }

  protected override onShown(): void {
    this.log.push('shown');
  }

  protected override onClose(): void {
    // Lists live during the close hook, which proves the order: with the owned subscriptions ended
    // first, the list would already be empty here.
    this.log.push(`close with ${[...this.live].join(',')}`);
  }

  bump(): void {
    // The count rises even after the close; only the redraw is held back by the closed guard.
    this.count++;
    this.redraw();
  }
}

afterEach(() => {
  cleanup();
  // The first suite installs fake timers, and the page hook suite must run on real ones.
  vi.useRealTimers();
});

describe('the page controller', () => {
  beforeEach(() => vi.useFakeTimers());

  it('ends everything it owns at its close, and nothing of it runs afterwards', () => {
    const p = new Probe();
    p.open();
    const ran: string[] = [];
    const sub = { cancel: vi.fn() };
    const stop = vi.fn();
    p.own(sub);
    p.own(stop);
    p.later(100, () => ran.push('later'));
    p.every(50, () => ran.push('every'));
    // Reaches the first tick of the 50 ms interval but not the 100 ms timer, which is therefore
    // still pending at the close.
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['every']);
    const redraws = vi.fn();
    p.subscribe(redraws);
    p.close();
    // The second close must change nothing: each owned item is ended once and the log gets no
    // second close entry.
    p.close();
    expect([sub.cancel.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
    expect(p.log).toEqual(['open 1', 'close with 1']);
    expect(p.live.size).toBe(0);
    // Late steps of the closed page: a subscription ends at once, timers never start, redraws draw nothing.
    const late = vi.fn();
    p.own(late);
    p.later(10, () => ran.push('late'));
    p.every(10, () => ran.push('late every'));
    p.bump();
    vi.advanceTimersByTime(1000);
    expect(late).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['every']);
    expect(redraws).not.toHaveBeenCalled();
    // No timer is left at all, so the close cleared them rather than merely muting their
    // callbacks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a handle end what it owns sooner, once', () => {
    // This probe is never opened; a controller starts out not closed, so it can own things before
    // open().
    const p = new Probe();
    const stop = vi.fn();
    const ran = vi.fn();
    p.own(stop).cancel();
    p.later(10, ran).cancel();
    const tick = p.every(10, ran);
    // Ticks fall at 10 and 20 ms, giving two calls. A third would mean that the cancelled one-shot
    // or the cancelled interval had still run.
    vi.advanceTimersByTime(25);
    tick.cancel();
    vi.advanceTimersByTime(100);
    p.close();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  it('a one-shot timer that has fired is no longer owned', () => {
    const p = new Probe();
    const ran = vi.fn();
    p.later(10, ran);
    vi.advanceTimersByTime(10);
    p.close();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

function Page({ probe }: { probe: Probe }): ReactElement {
  // The factory hands back the test's own probe, so the test can read its log and both StrictMode
  // mounts reopen one controller.
  const p = usePageController(() => probe);
  return (
    <button type="button" onClick={() => p.bump()}>
      {`count ${p.count}`}
    </button>
  );
}

describe('the page hook', () => {
  it('opens on mount, closes on unmount and draws on redraw, also under StrictMode', () => {
    const probe = new Probe();
    const view = render(
      <StrictMode>
        <Page probe={probe} />
      </StrictMode>,
    );
    // The development check mounts, unmounts and mounts again: the first opening's subscription is gone.
    expect(probe.log).toEqual(['open 1', 'shown', 'close with 1', 'open 2', 'shown']);
    // The close between the two mounts removed 1, and the second opening added 2.
    expect([...probe.live]).toEqual([2]);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // Calls the controller from outside any page event; act applies the resulting render before
    // the text is read.
    act(() => probe.bump());
    expect(screen.getByRole('button').textContent).toBe('count 2');
    view.unmount();
    expect(probe.log.at(-1)).toBe('close with 2');
    expect(probe.live.size).toBe(0);
    expect(probe.closed).toBe(true);
  });

  it('without StrictMode opens once', () => {
    const probe = new Probe();
    const view = render(<Page probe={probe} />);
    expect(probe.log).toEqual(['open 1', 'shown']);
    view.unmount();
    expect(probe.log).toEqual(['open 1', 'shown', 'close with 1']);
  });
});
