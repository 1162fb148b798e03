import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ControllerWidget } from "./controller-widget";
import { HIDE_DELAY_MS, VideoPlayerControl } from "./video-player-control";
import { VideoPlayerController } from "./video-player-controller";

vi.mock("k-lumarel", async (original) => ({
  ...(await original<object>()),
  useNavigator: () => ({ pop: vi.fn() }),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const stage = () => {
  const controller = new VideoPlayerController("https://file.example/video.mp4");
  vi.spyOn(controller, "play").mockResolvedValue();
  vi.spyOn(controller, "pause").mockImplementation(() => undefined);
  render(
    <ControllerWidget title="看房视频" controller={controller} videoInit color="#2196F3">
      <VideoPlayerControl onFullScreen={() => undefined} showClose />
    </ControllerWidget>,
  );
};

const barsShown = () => screen.queryByTestId("video-bars")?.dataset.shown === "true";
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("the player's bars after a play or pause", () => {
  it.each<[string, boolean]>([
    ["stay outside full screen", false],
    ["fade out 3 s later in full screen", true],
  ])("%s", (_, fullScreen) => {
    stage();
    if (fullScreen) {
      fireEvent.click(screen.getByRole("button", { name: "全屏" }));
      // The toggle's own count hides the bars first; a tap brings them back, and the play below counts anew.
      wait(HIDE_DELAY_MS + 1000);
      expect(screen.queryByTestId("video-bars")).toBeNull();
      fireEvent.click(screen.getByTestId("video-controls"));
      wait(400);
      expect(barsShown()).toBe(true);
    }
    fireEvent.click(screen.getByTestId("video-big-play"));
    wait(HIDE_DELAY_MS - 1);
    expect(barsShown()).toBe(true);
    wait(1);
    expect(barsShown()).toBe(!fullScreen);
    wait(10 * HIDE_DELAY_MS);
    expect(barsShown()).toBe(!fullScreen);
  });
});
