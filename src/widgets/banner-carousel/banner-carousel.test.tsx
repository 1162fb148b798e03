import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { openBannerTarget } from "@/utils/application";
import { BannerCarousel } from "./banner-carousel";

vi.mock("@/utils/application", () => ({
  useRouterContext: () => ({}),
  openBannerTarget: vi.fn(() => Promise.resolve()),
}));

const WIDTH = 320;

const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new JSON({ bannerUrl: `b${i}.png`, router: `https://b${i}` }));

const show = (count: number) =>
  render(
    <BannerCarousel
      banners={banners(count)}
      itemTestId="banner"
      picture={(url) => <span>{url}</span>}
      indicator={(_, current) => <i data-testid="shown">{current}</i>}
    />,
  );

const track = () => screen.getByTestId("banner-carousel-track");
const shown = () => Number(screen.queryByTestId("shown")?.textContent ?? "0");
// The slot's offset in the track's transform, in window widths.
const offset = () => 0 - Number(/calc\((-?\d+)%/.exec(track().style.transform)?.[1]) / 100;
/** Moves the clock on in small steps, each drawn and its effects run, as time passes for a page. */
const run = (ms: number) => {
  for (let left = ms; left > 0; left -= 10) act(() => void vi.advanceTimersByTime(Math.min(10, left)));
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  // The finger stays on the banner it went down on, as it does on a page that lays the banners out.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, WIDTH, WIDTH));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(openBannerTarget).mockClear();
});

describe("the automatic turn", () => {
  it.each([
    [2, [1, 0, 1]],
    [3, [1, 2, 0]],
  ])("%i banners: every 3000 ms the next one, in a 300 ms turn, round again", (count, sequence) => {
    show(count);
    expect(shown()).toBe(0);
    expect(track().style.transition).toBe("none");
    sequence.forEach((expected, turn) => {
      // Due 3000 ms after the last turn started.
      run(turn === 0 ? 2999 : 2599);
      expect(shown()).toBe(turn === 0 ? 0 : sequence[turn - 1]);
      expect(track().style.transition).toBe("none");
      run(1);
      expect(shown()).toBe(expected);
      expect(track().style.transition).toBe("transform 300ms ease");
      run(400);
      expect(track().style.transition).toBe("none");
    });
  });

  it("runs on from the last banner to a copy of the first, then stands on the first itself", () => {
    show(3);
    expect(screen.getAllByTestId("banner").map((b) => b.textContent)).toEqual(["b0.png", "b1.png", "b2.png"]);
    // The copies flank the banners: the last before the first, the first after the last.
    expect([...track().children].map((p) => p.textContent)).toEqual([
      "b2.png",
      "b0.png",
      "b1.png",
      "b2.png",
      "b0.png",
    ]);
    expect(offset()).toBe(1);
    run(6000);
    expect(offset()).toBe(3);
    run(3000);
    expect(offset()).toBe(4);
    expect(shown()).toBe(0);
    // The jump after the turn has no transition of its own.
    run(400);
    expect(offset()).toBe(1);
    expect(track().style.transition).toBe("none");
  });

  it("one banner neither turns, nor has a transition, nor follows a drag", () => {
    show(1);
    expect(track().children).toHaveLength(1);
    expect(screen.queryByTestId("shown")).toBeNull();
    drag(-WIDTH / 2);
    run(10_000);
    expect(offset()).toBe(0);
    expect(track().style.transition).toBe("none");
  });

  it("waits while the page is hidden and turns 3 s after it is shown again", () => {
    let isHidden = false;
    vi.spyOn(document, "hidden", "get").mockImplementation(() => isHidden);
    const setHidden = (hidden: boolean) => {
      isHidden = hidden;
      act(() => void document.dispatchEvent(new Event("visibilitychange")));
    };
    show(3);
    run(2000);
    setHidden(true);
    run(10_000);
    expect(shown()).toBe(0);
    setHidden(false);
    run(2999);
    expect(shown()).toBe(0);
    run(1);
    expect(shown()).toBe(1);
  });

  it("stops its timers when it goes", () => {
    const { unmount } = show(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A pointer event as the browser sends it; its time stamp is the test's, the page's clock being held. */
function pointer(type: string, clientX: number, clientY: number, timeStamp: number) {
  const event = new MouseEvent(type, { clientX, clientY, button: 0, bubbles: true });
  Object.defineProperties(event, { pointerId: { value: 1 }, timeStamp: { value: timeStamp } });
  return event;
}

const send = (target: Element, ...args: Parameters<typeof pointer>) =>
  act(() => {
    fireEvent(target, pointer(...args));
  });

/** A finger put on the first banner and moved `dx` sideways in four steps over `ms`, then let go. */
function drag(dx: number, { ms = 400, release = true } = {}) {
  const banner = screen.getAllByTestId("banner")[0];
  send(banner, "pointerdown", 200, 50, 0);
  for (let i = 1; i <= 4; i++) send(banner, "pointermove", 200 + (dx * i) / 4, 52, (ms * i) / 4);
  if (release) send(banner, "pointerup", 200 + dx, 52, ms);
}

describe("a drag", () => {
  it.each([
    ["past a quarter width to the left", 1, -WIDTH / 3, 400],
    ["past a quarter width to the right", 2, WIDTH / 3, 400],
    ["short but fast to the left", 1, -40, 40],
    ["short and fast to the right", 2, 40, 40],
    ["short and slow", 0, -40, 400],
  ])("%s shows banner %i", (_, expected, dx, ms) => {
    show(3);
    drag(dx, { ms });
    expect(shown()).toBe(expected);
    expect(track().style.transition).toBe("transform 300ms ease");
    expect(openBannerTarget).not.toHaveBeenCalled();
  });

  it("follows the finger without a transition while held, and the carousel waits 3 s after it", () => {
    show(3);
    run(2000);
    drag(-100, { release: false });
    expect(track().style.transform).toBe("translate3d(calc(-100% + -100px), 0, 0)");
    expect(track().style.transition).toBe("none");
    run(5000);
    expect(shown()).toBe(0);
    send(screen.getAllByTestId("banner")[0], "pointerup", 100, 52, 5000);
    expect(shown()).toBe(1);
    run(2999);
    expect(shown()).toBe(1);
    run(1);
    expect(shown()).toBe(2);
  });

  it("a flick let go before the page has drawn the drag turns the banner and opens nothing", () => {
    show(3);
    const banner = screen.getAllByTestId("banner")[0];
    // Down, away and up in one go: no render between them disables the banner's button.
    act(() => {
      fireEvent(banner, pointer("pointerdown", 200, 50, 0));
      fireEvent(banner, pointer("pointermove", 170, 51, 15));
      fireEvent(banner, pointer("pointerup", 150, 51, 30));
    });
    expect(shown()).toBe(1);
    expect(openBannerTarget).not.toHaveBeenCalled();
  });

  it("a tap without a drag opens the banner", () => {
    show(3);
    const banner = screen.getAllByTestId("banner")[0];
    send(banner, "pointerdown", 200, 50, 0);
    // A finger never stays quite still.
    send(banner, "pointermove", 203, 51, 40);
    send(banner, "pointerup", 203, 51, 80);
    expect(openBannerTarget).toHaveBeenCalledWith({}, "https://b0");
    expect(shown()).toBe(0);
  });
});
