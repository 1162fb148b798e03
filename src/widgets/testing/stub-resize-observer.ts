import { vi } from "vitest";

/** Tests only: a ResizeObserver that reports nothing, for windowed lists, which jsdom has nothing to measure with. */
export const stubResizeObserver = (): void => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
};
