import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyKeyboard } from "./lazy-keyboard";

function Keys({ label }: { label: string }) {
  return <div data-testid="keys">{label}</div>;
}

/** A load the test settles by hand. */
const deferred = () => {
  let settle: { resolve: (view: typeof Keys) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<typeof Keys>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
};

const press = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: "touch", button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: "touch", button: 0 });
};

describe("lazyKeyboard", () => {
  it("keeps the keyboard's box empty until its code is there, then draws it with the props given", async () => {
    const load = deferred();
    const keyboard = lazyKeyboard(() => load.promise, vi.fn());
    render(<keyboard.View label="amount" />);
    expect(screen.getByTestId("keyboard-pending")).toBeEmptyDOMElement();
    expect(screen.queryByTestId("keys")).toBeNull();

    await act(async () => load.resolve(Keys));
    expect(screen.getByTestId("keys")).toHaveTextContent("amount");
    expect(screen.queryByTestId("keyboard-pending")).toBeNull();
  });

  it("draws at once, in the first build, once its code was loaded ahead", async () => {
    const load = vi.fn(() => Promise.resolve(Keys));
    const keyboard = lazyKeyboard(load, vi.fn());
    await keyboard.preload();
    render(<keyboard.View label="password" />);
    expect(screen.getByTestId("keys")).toHaveTextContent("password");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load once, offers a retry, and loads again on it", async () => {
    const first = deferred();
    const second = deferred();
    const load = vi
      .fn<() => Promise<typeof Keys>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const onFailure = vi.fn();
    const keyboard = lazyKeyboard(load, onFailure);
    render(<keyboard.View label="amount" />);

    const failure = new Error("chunk failed");
    await act(async () => first.reject(failure));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(failure);
    const retry = screen.getByTestId("keyboard-retry");
    expect(retry).toHaveTextContent("键盘加载失败，点击重试");

    act(() => press(retry));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("keyboard-retry")).toBeNull();

    await act(async () => second.resolve(Keys));
    expect(screen.getByTestId("keys")).toBeInTheDocument();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("lets a failed preload be tried again by the next call", async () => {
    const load = vi
      .fn<() => Promise<typeof Keys>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(Keys);
    const keyboard = lazyKeyboard(load, vi.fn());
    await expect(keyboard.preload()).rejects.toThrow("offline");
    await expect(keyboard.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
