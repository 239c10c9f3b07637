// jsdom has no layout, so nothing to observe; parts that measure themselves only need the calls to exist.
import { beforeAll } from 'vitest';

/** Gives the test file's window a ResizeObserver that never reports, where it has none. */
export function stubResizeObserver() {
  beforeAll(() => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
}
