/*
 * Drives the two submit guards through real button taps and counts how often the guarded function
 * runs. Requests are promises that a test settles itself, so it can look at the button before,
 * during and after a request. The first group covers a guard held by the request alone; the last
 * covers one held by both the host's answer and a minimum time, which needs fake timers. Between
 * them, a button that is simply marked busy is checked without a guard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LButton } from "lumarel-cupertino/pressable";
import { getLogger } from "@/utils/log";
import { HOST_ACTION_HOLD_MS, useHostActionOnce, useSubmitOnce } from "./submit-once";

const touch = { pointerId: 3, pointerType: "touch" };
const tap = (element: HTMLElement) => {
  fireEvent.pointerDown(element, touch);
  fireEvent.pointerUp(element, touch);
};

/** A request the test settles by hand. */
const deferred = () => {
  // A promise runs its executor at once, so both functions are set before they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

function SaveButton({ send }: { send: () => unknown }) {
  const save = useSubmitOnce(send);
  return (
    <LButton busy={save.isBusy} onPressed={save.submit}>
      保存
    </LButton>
  );
}

const button = () => screen.getByRole("button", { name: "保存" });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useSubmitOnce on LButton", () => {
  it("sends one request for a double tap, shows busy, and is free again when it succeeds", async () => {
    const requests = [deferred(), deferred()];
    // The mock records a call before running it, so the first call reads index 0 and the second
    // index 1.
    const send = vi.fn(() => requests[send.mock.calls.length - 1].promise);
    render(<SaveButton send={send} />);

    tap(button());
    tap(button());
    expect(send).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute("aria-busy", "true");
    expect(button()).toHaveAttribute("aria-disabled", "true");
    expect(button().style.opacity).toBe("0.5");

    // The guard frees itself in a promise callback; the asynchronous act lets that run and React
    // render before the checks.
    await act(async () => requests[0].resolve());
    expect(button()).not.toHaveAttribute("aria-busy");
    expect(button().style.opacity).toBe("1");
    tap(button());
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The two rows take different paths: a rejection arrives after the guard was taken, while a
  // synchronous throw is caught before it is.
  it.each([
    ["rejects", () => Promise.reject(new TypeError("boom 13800138000"))],
    [
      "throws",
      () => {
        throw new TypeError("boom 13800138000");
      },
    ],
  ])("lets the user try again when the request %s, logging the failure by name only", async (_, failing) => {
    const warn = vi.spyOn(getLogger("SubmitOnce"), "warn").mockImplementation(() => undefined);
    const send = vi.fn(failing);
    render(<SaveButton send={send} />);
    tap(button());
    await act(async () => {});
    expect(button()).not.toHaveAttribute("aria-busy");
    tap(button());
    expect(send).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("a submit failed: TypeError");
    // The message may hold what a user typed, so its digits must not reach the log; the error's
    // name may.
    expect(String(warn.mock.calls)).not.toContain("13800138000");
  });

  it("does not hold the button for a handler that starts no request", () => {
    // Without a promise there is nothing to wait for, so the guard is never taken and both taps go
    // through.
    const send = vi.fn(() => undefined);
    render(<SaveButton send={send} />);
    tap(button());
    tap(button());
    expect(send).toHaveBeenCalledTimes(2);
    expect(button()).not.toHaveAttribute("aria-busy");
  });
});

describe("LButton busy", () => {
  it("takes no tap while busy", () => {
    const onPressed = vi.fn();
    render(
      <LButton busy onPressed={onPressed}>
        保存
      </LButton>,
    );
    tap(button());
    expect(onPressed).not.toHaveBeenCalled();
  });
});

/**
 * Leaves isBusy unused, so the button keeps its look while taps are being held off.
 */
function CallButton({ call }: { call: () => unknown }) {
  const action = useHostActionOnce(call);
  return <LButton onPressed={action.submit}>拨打</LButton>;
}

describe("useHostActionOnce", () => {
  const callButton = () => screen.getByRole("button", { name: "拨打" });
  const burst = (count: number) => {
    for (let i = 0; i < count; i++) tap(callButton());
  };

  it("asks the host once for a triple tap although the host answers at once, and again after the hold", async () => {
    // Must come before the tap, or the hold would run on the real clock.
    vi.useFakeTimers();
    try {
      const call = vi.fn(() => Promise.resolve(true));
      render(<CallButton call={call} />);
      burst(3);
      expect(call).toHaveBeenCalledTimes(1);
      // The answer is in: the taps that follow within the hold are still the same burst.
      await act(async () => vi.advanceTimersByTimeAsync(HOST_ACTION_HOLD_MS - 1));
      // One millisecond short of the hold: the host has answered, but the timer has not fired.
      burst(2);
      expect(call).toHaveBeenCalledTimes(1);
      expect(callButton()).not.toHaveAttribute("aria-busy");
      // Completes the hold. The timer fires, the combined promise settles and the guard is
      // released within act.
      await act(async () => vi.advanceTimersByTimeAsync(1));
      burst(3);
      expect(call).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring mocks does not bring back the real clock, so this runs even when a check fails.
      vi.useRealTimers();
    }
  });

  it("stays held past the hold while the host has not answered", async () => {
    vi.useFakeTimers();
    try {
      const answer = deferred();
      const call = vi.fn(() => answer.promise);
      render(<CallButton call={call} />);
      tap(callButton());
      // The timer is long done, so the pending answer alone keeps the guard.
      await act(async () => vi.advanceTimersByTimeAsync(HOST_ACTION_HOLD_MS * 3));
      tap(callButton());
      expect(call).toHaveBeenCalledTimes(1);
      await act(async () => answer.resolve());
      tap(callButton());
      expect(call).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("frees the button at once when the host call fails", async () => {
    vi.spyOn(getLogger("SubmitOnce"), "warn").mockImplementation(() => undefined);
    // A rejection settles the combined promise without waiting for the timer, so the second tap
    // works well before the hold has passed.
    const call = vi.fn(() => Promise.reject(new Error("no host")));
    render(<CallButton call={call} />);
    tap(callButton());
    await act(async () => {});
    tap(callButton());
    expect(call).toHaveBeenCalledTimes(2);
  });
});
