import { afterEach, vi } from 'vitest';
import { resetAppStateForTests } from './app/platform/test-reset';

// Tests run under a pinned zone and locale so that dates and texts are reproducible.
process.env.TZ = 'UTC';

// jsdom lacks the observers and media queries that Ionic components touch when they mount.
if (typeof window !== 'undefined') {
  const g = globalThis as unknown as Record<string, unknown>;
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): unknown[] {
      return [];
    }
  }
  g.IntersectionObserver ??= NoopObserver;
  g.ResizeObserver ??= NoopObserver;
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as unknown as MediaQueryList;
  }
}

// Conditions tied to real time (frames at 25 fps, sockets on loopback) can take longer than a second on a
// loaded machine; a wait only lasts longer when the condition is late, so a generous bound costs nothing.
{
  const waitFor = vi.waitFor.bind(vi);
  vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
    waitFor(
      callback,
      typeof options === 'number' ? options : { timeout: 10_000, interval: 20, ...options },
    )) as typeof vi.waitFor;
}

// Every test starts from a fresh app: pages are unmounted first, then each singleton and piece of module state
// that registered itself is dropped. These hooks run after the test file's own.
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
afterEach(resetAppStateForTests);

// Pages under test talk to simulated cameras over real sockets: on a busy machine a reply can take longer than
// the one second `waitFor` and `findBy…` give by default, so conditions are waited for up to five.
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
