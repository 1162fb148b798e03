/**
 * The submit-once guard of every button that sends (save, pass, reject, pay, withdraw, send):
 *
 *   const save = useSubmitOnce(() => model.save());
 *   <LButton busy={save.isBusy} onPressed={save.submit}>保存</LButton>
 *
 * While the promise `send` returns is pending, further `submit` calls do nothing (a double tap sends one
 * request) and `isBusy` is true, so the button shows it is busy. When it settles, fulfilled or rejected,
 * the button is free again, so after a failure the user can simply tap again. `send` should show its own
 * failure (the model's toast); a rejection that still reaches the guard is logged by name only (its message
 * may carry what the user typed) and never becomes an unhandled rejection.
 *
 * `PageBottomButtons` guards its buttons this way by itself: a `BottomButtonModel` whose `onTap` returns
 * the request's promise holds the whole bar until it settles.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { getLogger } from "@/utils/log";

const logger = getLogger("SubmitOnce");

export interface SubmitOnce<A extends unknown[]> {
  /** True from a tap until the request it started has settled. */
  readonly isBusy: boolean;
  /** Starts `send` unless a request is running; safe to pass as an event handler. */
  readonly submit: (...args: A) => void;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";

export function useSubmitOnce<A extends unknown[]>(send: (...args: A) => unknown): SubmitOnce<A> {
  const [isBusy, setBusy] = useState(false);
  // A ref, not the state: two taps in one frame both run before React re-renders.
  const running = useRef(false);
  const latestSend = useRef(send);
  const isMounted = useRef(true);
  useEffect(() => {
    latestSend.current = send;
  });
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const submit = useCallback((...args: A) => {
    if (running.current) return;
    const release = () => {
      running.current = false;
      if (isMounted.current) setBusy(false);
    };
    const fail = (error: unknown) => {
      logger.warn(`a submit failed: ${error instanceof Error ? error.name : typeof error}`);
      release();
    };
    let result: unknown;
    try {
      result = latestSend.current(...args);
    } catch (error) {
      fail(error);
      return;
    }
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    Promise.resolve(result).then(release, fail);
  }, []);

  return { isBusy, submit };
}

/**
 * How long a button that hands the user to the host (a call, a web page) stays held after its tap. The
 * host answers at once, well before the second tap of a double or triple tap lands, and its dial prompt
 * or browser covers the page only a moment later: without the hold every tap of the burst asks again.
 */
export const HOST_ACTION_HOLD_MS = 1000;

/**
 * The submit-once guard of a button that hands the user to the host: one "Misc#makeCall" or
 * "Misc#launchWeb" per tap burst. A tap starts `action` unless one is held; the hold lasts until the host
 * has answered and `HOST_ACTION_HOLD_MS` have passed. A failed call frees the button at once, so the user
 * can try again. Nothing on the page waits for the host, so the button keeps its look.
 */
export function useHostActionOnce<A extends unknown[]>(action: (...args: A) => unknown): SubmitOnce<A> {
  const timers = useRef(new Set<number>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useSubmitOnce((...args: A) => {
    const answer = action(...args);
    if (!isThenable(answer)) return answer;
    const held = new Promise<void>((resolve) => {
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, HOST_ACTION_HOLD_MS);
      timers.current.add(timer);
    });
    return Promise.all([answer, held]);
  });
}
