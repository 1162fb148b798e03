import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BVNetworkImageProvider } from "bvk-net-work-image";
import NetImageGridPage from "./net-image-grid-page";

const grid = () => screen.getByTestId("net-image-grid");
/** The tiles that have their picture's turn, and the boxes still waiting for theirs. */
const tiles = () => {
  const waiting = screen.queryAllByTestId("net-image-grid-waiting").length;
  return { withTurn: grid().children.length - waiting, waiting };
};

/** One painted frame: its frame callback, then the task queued from it. */
const nextPaint = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });

describe("the network-image grid", () => {
  /** The addresses asked for, in order, each with the answer it waits for. */
  let requests: { path: string; answer: () => void }[];
  const answerAll = () =>
    act(async () => {
      for (const request of requests) request.answer();
    });
  const decode = BVNetworkImageProvider.imageCache.decode;
  const disk = BVNetworkImageProvider.imageCache.disk;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    requests = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve) =>
            requests.push({
              path: new URL(url).pathname,
              answer: () => resolve(new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
            }),
          ),
      ),
    );
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: () => "blob:tile", revokeObjectURL: () => {} }),
    );
    BVNetworkImageProvider.imageCache.clear();
    BVNetworkImageProvider.imageCache.disk = null;
    BVNetworkImageProvider.imageCache.decode = async () => undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    BVNetworkImageProvider.imageCache.clear();
    BVNetworkImageProvider.imageCache.disk = disk;
    BVNetworkImageProvider.imageCache.decode = decode;
  });

  const pathsOf = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `/__img/ok/t-${from + i}.jpg`);

  it("asks for the first row's pictures alone, and for the next rows, in view order, once those are in and painted", async () => {
    render(<NetImageGridPage mode="bv" run="t" />);
    await act(async () => {});
    expect(tiles()).toEqual({ withTurn: 8, waiting: 192 });
    expect(requests.map((r) => r.path)).toEqual(pathsOf(0, 8));

    // Frames painted while the first row still loads ask for nothing more.
    await nextPaint();
    await nextPaint();
    expect(requests).toHaveLength(8);

    await answerAll();
    await nextPaint();
    expect(tiles()).toEqual({ withTurn: 16, waiting: 184 });
    expect(requests.map((r) => r.path)).toEqual(pathsOf(0, 16));
    expect(grid().querySelectorAll('[data-image-state="done"]')).toHaveLength(8);

    for (let step = 0; step < 12; step++) {
      await answerAll();
      await nextPaint();
    }
    expect(tiles()).toEqual({ withTurn: 200, waiting: 0 });
    expect(requests.map((r) => r.path)).toEqual(pathsOf(0, 200));
  });

  it("plain pictures take their turns the same way, a failed one counting as in", async () => {
    render(<NetImageGridPage mode="img" run="t" />);
    await act(async () => {});
    expect(tiles()).toEqual({ withTurn: 8, waiting: 192 });
    const pictures = [...grid().querySelectorAll("img")];
    for (const picture of pictures.slice(0, 7)) fireEvent.load(picture);
    await nextPaint();
    expect(tiles().withTurn).toBe(8);

    fireEvent.error(pictures[7]);
    await nextPaint();
    expect(tiles()).toEqual({ withTurn: 16, waiting: 184 });
    expect(grid().querySelectorAll("img")[15].getAttribute("src")).toBe("/__img/http-cache/t-15.jpg");
  });
});
