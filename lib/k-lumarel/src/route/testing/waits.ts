import { act } from "@testing-library/react";

/** One task later: every answer already given, and the work it started, has run. */
export const flush = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets React render what `ms` of timers bring: by default the 400 of the entrance and exit transitions
 * (timers in jsdom); `settle(0)` is one task under `act`.
 */
export const settle = (ms = 400): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
