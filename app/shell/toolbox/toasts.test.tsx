// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';
import { MyConstants } from './my-constants';
import { FToast } from './toasts';
import { mountHost, resetToolboxUi } from './test-support';

// The fake clock has to be in place before a test shows anything, because the tests measure
// lifetimes by moving that clock and never by waiting.
beforeEach(() => void vi.useFakeTimers());
// The reset runs while the fake clock is still installed, so a timer cancelled there is looked up
// in the clock that created it.
afterEach(() => {
  resetToolboxUi();
  vi.useRealTimers();
});

/**
 * Moving the clock inside `act` flushes the state updates of expired timers to the DOM, so the
 * next assertion sees their result.
 */
const advance = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

describe('toasts', () => {
  it('the plain toast shows at the bottom for the short time; a new one replaces it and keeps its own time', () => {
    mountHost();
    act(() => MyConstants.showToast('Device offline'));
    expect(screen.getByTestId('toast').textContent).toBe('Device offline');
    expect(screen.getByTestId('toast').style.bottom).not.toBe('');
    // The second toast starts at 1500 of the first one's 2000 ms. At 2500 the first timer would
    // have run out, yet 'Saved' must still stand; at 3500, its own 2000 ms are over.
    advance(1500);
    act(() => MyConstants.showToast('Saved'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    advance(1000);
    expect(screen.getByTestId('toast').textContent).toBe('Saved');
    advance(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('is written into a live region that was mounted before it, and a Chinese-only text carries its language', () => {
    mountHost();
    const region = screen.getByTestId('toast-region');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => MyConstants.showToast('登录失败'));
    // Compares node identity: the region must be the same element as before, since screen readers
    // announce changes inside a live region they already know.
    expect(screen.getByTestId('toast-region')).toBe(region);
    expect(region.textContent).toBe('登录失败');
    expect(region.querySelector('[lang="zh-Hans"]')?.textContent).toBe('登录失败');
    act(() => MyConstants.showToast('Saved'));
    expect(region.querySelector('[lang="zh-Hans"]')).toBeNull();
  });

  it('buildToast is the logo and the text, and FToast places it for its time or until removed', () => {
    const { container } = render(MyConstants.buildToast('Device offline'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/app_logo.png');
    expect(container.textContent).toBe('Device offline');

    mountHost();
    const fToast = new FToast();
    act(() =>
      fToast.showToast({
        child: MyConstants.buildToast('Device offline'),
        gravity: 'top',
        toastDuration: 3000,
      }),
    );
    const shown = screen.getByTestId('positioned-toast');
    expect(shown.style.top).not.toBe('');
    // Tests both sides of the limit: still there at 2999 ms, gone at 3000.
    advance(2999);
    expect(screen.getByTestId('positioned-toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('positioned-toast')).toBeNull();

    // The clock doesn't move here, so only `removeCustomToast` can explain the toast's absence.
    act(() => fToast.showToast({ child: MyConstants.buildToast('again') }));
    act(() => fToast.removeCustomToast());
    expect(screen.queryByTestId('positioned-toast')).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  it('shows its status until dismissed and lets taps through in its default look', () => {
    mountHost();
    const tap = vi.fn();
    render(<button onClick={tap}>page</button>);
    act(() => LoadingOverlay.show('Connecting...'));
    expect(LoadingOverlay.isShow).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Connecting...' })).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').style.pointerEvents).toBe('none');
    // fireEvent dispatches on the button itself without hit testing, so the pointerEvents check
    // above is what covers taps passing through the layer.
    fireEvent.click(screen.getByText('page'));
    expect(tap).toHaveBeenCalled();
    act(() => LoadingOverlay.dismiss());
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('with the home look, masks the screen and holds taps; its toast goes by itself', () => {
    mountHost();
    act(() =>
      LoadingOverlay.configure({
        maskColor: 'rgba(0, 0, 0, 0.5)',
        indicator: 'fadingCircle',
        userInteractions: false,
      }),
    );
    act(() => LoadingOverlay.show());
    const layer = screen.getByTestId('loading-overlay');
    expect(layer.style.pointerEvents).toBe('auto');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.5)');

    // The toast takes the place of the spinner still showing, hence no progressbar is left. Nobody
    // calls `dismiss`; 2000 ms alone must turn `isShow` off.
    act(() => LoadingOverlay.showToast('Loading...'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Loading...');
    advance(2000);
    expect(LoadingOverlay.isShow).toBe(false);
  });
});
