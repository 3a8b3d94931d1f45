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
