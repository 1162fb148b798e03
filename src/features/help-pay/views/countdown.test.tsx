import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown, countdownTexts, wholeSeconds } from "./countdown";

const boxes = () => screen.getAllByTestId("countdown-box").map((box) => box.textContent);

describe("Countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[number, string[]]>([
    [3725, ["01", "02", "05"]],
    // The edge of the leading zero: 9 still takes one, 10 does not.
    [32949, ["09", "09", "09"]],
    [36610, ["10", "10", "10"]],
    [86399, ["23", "59", "59"]],
    [86400, ["24", "00", "00"]],
    [360000, ["100", "00", "00"]],
  ])("shows %d seconds as %j", (seconds, texts) => {
    expect(countdownTexts(seconds)).toEqual(texts);
  });

  it.each<[number, number]>([
    [0, 0],
    [-5, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])("starts %d as %d whole seconds", (seconds, whole) => {
    expect(wholeSeconds(seconds)).toBe(whole);
  });

  it("ticks down once a second from the first build", () => {
    render(<Countdown seconds={3725} />);
    expect(boxes()).toEqual(["01", "02", "05"]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(boxes()).toEqual(["01", "02", "04"]);
  });

  it("stops at 00:00:00 and leaves no timer", () => {
    render(<Countdown seconds={1} />);
    expect(boxes()).toEqual(["00", "00", "01"]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(boxes()).toEqual(["00", "00", "00"]);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(boxes()).toEqual(["00", "00", "00"]);
  });

  it("starts at 00:00:00 without a timer for 0, a negative or a fraction under one", () => {
    for (const seconds of [0, -3, 0.4]) {
      const { unmount } = render(<Countdown seconds={seconds} />);
      expect(boxes()).toEqual(["00", "00", "00"]);
      expect(vi.getTimerCount()).toBe(0);
      unmount();
    }
  });

  it("reads the clock after the page slept: a 65 s jump shows 65 s less at once when shown again", () => {
    render(<Countdown seconds={3725} />);
    // The web view slept: the clock moved on, no timer fired.
    act(() => {
      vi.setSystemTime(Date.now() + 65_000);
    });
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(boxes()).toEqual(["01", "01", "00"]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(boxes()).toEqual(["01", "00", "59"]);
  });

  it("ignores a new start value and removes its timer when it goes", () => {
    const { rerender, unmount } = render(<Countdown seconds={3725} />);
    rerender(<Countdown seconds={10} />);
    expect(boxes()).toEqual(["01", "02", "05"]);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
