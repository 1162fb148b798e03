/*
 * Drives the video player through `VideoPreviewPage` with fake timers and a fake playback state
 * laid over the rendered video element. `openPlayer` renders the page, attaches a `FakeVideo` and
 * only then announces the metadata; afterwards the tests move time with `advance` and the playback
 * with `video.at`. The shared `overlays` spy records what the page asks the host to do with the
 * system bars. Both `video` and `overlays` are shared by the tests, so the spy is cleared before
 * each one and `video` is replaced whenever a fake is attached.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateExt, DurationExt, HIDE_DELAY_MS } from "bvk-video-player";
import { renderOnStage } from "@/widgets/testing/stage";
import { VideoPreviewPage } from "./video-preview-page";

// Times are cut to whole seconds, not rounded: 65,900 ms reads 01:05. Hours are dropped, so 3,725
// s reads 02:05, and negative or NaN input reads as zero.
describe("DurationExt.format and DateExt.format", () => {
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [65_900, "01:05"],
    [7_500, "00:07"],
    [30_000, "00:30"],
    [(3600 + 125) * 1000, "02:05"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(DurationExt.format(ms)).toBe(text);
  });

  it("writes every field of a date in two digits, the year in four", () => {
    expect(DateExt.format(new Date(2026, 0, 5, 7, 8, 9), "yyyy-MM-dd HH:mm:ss")).toBe("2026-01-05 07:08:09");
  });
});

/** Plays the part of the browser's video element: metadata, play, pause, seek, time. */
class FakeVideo {
  paused = true;
  ended = false;
  time = 0;
  readonly seeks: number[] = [];
  constructor(
    readonly element: HTMLVideoElement,
    readonly seconds: number,
  ) {
    // The properties are defined on the element itself and so hide the ones it inherits from its
    // prototype. A `readyState` of 1 means that the metadata is there but no frame yet.
    const self = this; // eslint-disable-line @typescript-eslint/no-this-alias -- the element's getters read this fake
    Object.defineProperties(element, {
      paused: { get: () => self.paused, configurable: true },
      ended: { get: () => self.ended, configurable: true },
      readyState: { get: () => 1, configurable: true },
      duration: { get: () => self.seconds, configurable: true },
      videoWidth: { get: () => 480, configurable: true },
      videoHeight: { get: () => 270, configurable: true },
      currentTime: {
        get: () => self.time,
        set(value: number) {
          // Each seek is recorded in order, and `seeked` follows in a microtask, so code that sets
          // `currentTime` finishes its own step before the event arrives.
          self.time = value;
          self.seeks.push(value);
          queueMicrotask(() => element.dispatchEvent(new Event("seeked")));
        },
        configurable: true,
      },
      play: {
        value: async () => {
          // The state changes before the event goes out, so a listener that reads `paused` sees
          // the new value.
          self.paused = false;
          element.dispatchEvent(new Event("play"));
        },
        configurable: true,
      },
      pause: {
        value: () => {
          // Pausing a paused video sends no event, as in a browser.
          if (self.paused) return;
          self.paused = true;
          element.dispatchEvent(new Event("pause"));
        },
        configurable: true,
      },
    });
  }

  /** The playback reaching `seconds`. */
  at(seconds: number): void {
    // Reaching the length sets `paused` and `ended` before the event. `timeupdate` is the one
    // event sent from here, so the player gets neither `pause` nor `ended` at the end.
    act(() => {
      this.time = seconds;
      if (seconds >= this.seconds) {
        this.paused = true;
        this.ended = true;
      }
      this.element.dispatchEvent(new Event("timeupdate"));
    });
  }
}

const overlays = vi.fn();
let video: FakeVideo;

/**
 * The order matters: the element exists only after rendering, and the fake must be in place before
 * `loadedmetadata`, or the player would read jsdom's own duration and call jsdom's own `play`.
 * Advancing by 0 ms lets pending promises and timers already due run inside `act`.
 */
const openPlayer = async ({ autoPlay = true, showClose = true } = {}) => {
  renderOnStage(
    <VideoPreviewPage uri="/sim-media/house-tour.webm" autoPlay={autoPlay} showClose={showClose} />,
  );
  video = new FakeVideo(screen.getByTestId("video-element") as HTMLVideoElement, 30);
  await act(async () => {
    video.element.dispatchEvent(new Event("loadedmetadata"));
    await vi.advanceTimersByTimeAsync(0);
  });
};

/**
 * Queries rather than gets, because the tests also check that the bars are gone, which reads as
 * null here.
 */
const bars = () => screen.queryByTestId("video-bars");
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a result.
 */
const press = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const tapArea = () => act(() => void fireEvent.click(screen.getByTestId("video-controls")));

beforeEach(() => {
  vi.useFakeTimers();
  overlays.mockClear();
  window.lumarelHost = {
    postMessage: (text: string) => {
      // Other messages to the host are ignored; for this one only the `visible` flag is kept, so
      // the calls read as a list like [[false], [true]].
      if (text.includes("UI#setSystemOverlaysVisible")) overlays(JSON.parse(text).args.visible);
    },
  };
});
afterEach(() => {
  vi.useRealTimers();
  delete window.lumarelHost;
});

describe("BVVideoPlayer", () => {
  // Written out instead of calling `openPlayer`, because the loading sign has to be checked before
  // the metadata arrives.
  it("hides the system bars once started, plays at once, and shows them again when it goes", async () => {
    renderOnStage(<VideoPreviewPage uri="/sim-media/house-tour.webm" autoPlay showClose />);
    expect(screen.getByTestId("video-loading")).toBeInTheDocument();
    video = new FakeVideo(screen.getByTestId("video-element") as HTMLVideoElement, 30);
    await act(async () => {
      video.element.dispatchEvent(new Event("loadedmetadata"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("video-loading")).toBeNull();
    expect(video.paused).toBe(false);
    // The whole call list is compared, so hiding the bars twice would fail as well.
    expect(overlays.mock.calls).toEqual([[false]]);
    await press("video-close");
    await advance(1000);
    expect(overlays.mock.calls).toEqual([[false], [true]]);
  });

  it("at the end goes back to the first frame, stops 150 ms later and reads 00:00", async () => {
    await openPlayer();
    // 7.5 s of 30 s puts the slider at 25, while the text cuts the half second off and reads
    // 00:07.
    video.at(7.5);
    expect(screen.getByTestId("video-time").textContent).toBe("00:07  /  00:30");
    expect((screen.getByTestId("video-slider") as HTMLInputElement).value).toBe("25");
    video.paused = false;
    video.ended = false;
    video.at(30);
    // 200 ms goes past the 150 ms delay before the stop, so the time text and the big button are
    // checked in their settled state.
    await advance(200);
    expect(video.seeks).toContain(0);
    expect(screen.getByTestId("video-time").textContent).toBe("00:00  /  00:30");
    expect(screen.getByTestId("video-big-play")).toBeInTheDocument();
  });

  it("without autoPlay shows the play button and plays only when pressed", async () => {
    await openPlayer({ autoPlay: false });
    expect(video.paused).toBe(true);
    expect(screen.getByTestId("video-big-play")).toBeInTheDocument();
    await press("video-big-play");
    expect(video.paused).toBe(false);
  });

  // No `FakeVideo` is attached: the error event alone decides the outcome. The system bars are
  // hidden even though nothing loaded, and the controls stay so that the page can still be used.
  it("a video that cannot be loaded shows 视频加载失败 under the controls", async () => {
    renderOnStage(<VideoPreviewPage uri="/sim-media/missing.webm" autoPlay showClose />);
    await act(async () => {
      screen.getByTestId("video-element").dispatchEvent(new Event("error"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("视频加载失败")).toBeInTheDocument();
    expect(screen.getByTestId("video-controls")).toBeInTheDocument();
    expect(overlays.mock.calls).toEqual([[false]]);
  });

  it("turns the whole player a quarter in full screen and back", async () => {
    await openPlayer();
    await press("video-full-screen");
    expect(screen.getByTestId("video-player").dataset.fullScreen).toBe("true");
    await press("video-full-screen");
    expect(screen.getByTestId("video-player").dataset.fullScreen).toBe("false");
  });

  it("without showClose has no top bar", async () => {
    await openPlayer({ showClose: false });
    expect(screen.queryByTestId("video-close")).toBeNull();
  });
});

describe("VideoPlayerControl timers", () => {
  // Outside full screen no count runs, so ten seconds change nothing. After a tap the test waits
  // 300 ms for it to take effect, then 500 ms more for the faded bars to leave the document. Faded
  // bars still exist with `shown` at "false"; removed ones are null.
  it("outside full screen the bars stay; a tap fades them and removes them 500 ms later; a tap brings them back", async () => {
    await openPlayer();
    await advance(10_000);
    expect(bars()!.dataset.shown).toBe("true");
    await tapArea();
    await advance(300);
    expect(bars()!.dataset.shown).toBe("false");
    await advance(500);
    expect(bars()).toBeNull();
    await tapArea();
    await advance(300);
    expect(bars()!.dataset.shown).toBe("true");
  });

  it("in full screen the bars fade 3 s after the toggle, and play or pause counts again", async () => {
    await openPlayer();
    await press("video-full-screen");
    // This is 50 ms longer than the delay, measured from the toggle, and the bars still show: the
    // count starts a little after the toggle, not with it.
    await advance(100 + HIDE_DELAY_MS - 50);
    expect(bars()!.dataset.shown).toBe("true");
    await press("video-play-pause");
    expect(video.paused).toBe(true);
    // Without a fresh count the bars would have gone by now. From the press on, they last until 50
    // ms before the delay and are faded 50 ms after it.
    await advance(HIDE_DELAY_MS - 50);
    expect(bars()!.dataset.shown).toBe("true");
    await advance(100);
    expect(bars()!.dataset.shown).toBe("false");
    // Paused: the big play button stays although the bars are gone.
    await advance(500);
    expect(bars()).toBeNull();
    expect(screen.getByTestId("video-big-play")).toBeInTheDocument();
  });

  // The taps are 100 ms apart. The 400 ms afterwards give a single tap's effect time to show up if
  // one were still pending, so unchanged bars prove that neither tap counted as single.
  it("a double tap plays or pauses without touching the bars", async () => {
    await openPlayer();
    await tapArea();
    await advance(100);
    await tapArea();
    await advance(400);
    expect(video.paused).toBe(true);
    expect(bars()!.dataset.shown).toBe("true");
  });

  it("holding the slider keeps the bars; letting go seeks there and restarts the count", async () => {
    await openPlayer();
    await press("video-full-screen");
    await advance(200);
    const slider = screen.getByTestId("video-slider") as HTMLInputElement;
    act(() => void fireEvent.pointerDown(slider));
    // Half of 30 s is 15 s, which the label shows while the slider is still held.
    act(() => void fireEvent.input(slider, { target: { value: "50" } }));
    expect(screen.getByTestId("video-slider-label").textContent).toBe("00:15");
    // Far longer than the hide delay, so a count still running during the hold would have faded
    // the bars.
    await advance(10_000);
    expect(bars()!.dataset.shown).toBe("true");
    // The native `change` event stands for letting go. The next two waits check the bars 100 ms
    // before and 100 ms after a full delay counted from here.
    act(() => void slider.dispatchEvent(new Event("change")));
    expect(video.seeks.at(-1)).toBe(15);
    await advance(HIDE_DELAY_MS - 100);
    expect(bars()!.dataset.shown).toBe("true");
    await advance(200);
    expect(bars()!.dataset.shown).toBe("false");
  });
});
