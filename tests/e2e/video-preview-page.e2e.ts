import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { tapCentre } from "./waits";

describe("video_preview_page", () => {
  let sim: Sim;
  beforeEach(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  });
  afterEach(async () => {
    await sim?.close();
  });

  const open = async (args: Record<string, unknown>) => {
    await sim.host((h, a) => h.screens.open("video_preview_page", a), args);
    await sim.app().getByTestId("video-preview-page").waitFor();
  };
  const video = () => sim.app().getByTestId("video-element");
  const currentTime = () => video().evaluate((v) => (v as HTMLVideoElement).currentTime);
  const isPaused = () => video().evaluate((v) => (v as HTMLVideoElement).paused);
  const time = () => sim.app().getByTestId("video-time").textContent();
  // The playing picture keeps the page repainting: a tap waits for its button alone to be at rest.
  const press = (testId: string) => tapCentre(sim.app(), sim.app().getByTestId(testId));

  it("plays at once, seeks by the slider, hides the bars 3 s into full screen, and stops at the start after the end", async () => {
    await open({ uri: "/sim-media/house-tour.webm", title: "看房视频标题" });
    await sim.app().getByTestId("video-controls").waitFor();
    await expect.poll(currentTime).toBeGreaterThan(0.3);
    expect(await isPaused()).toBe(false);
    await expect.poll(() => sim.host((h) => h.systemOverlaysVisible())).toBe(false);
    expect(await sim.app().getByText("看房视频标题").count()).toBe(0);
    await phoneShot(sim, "video_preview_page", { animations: "allow", moving: true });

    // A tap at the middle of the slider seeks to the middle of the six seconds.
    const slider = sim.app().getByTestId("video-slider");
    const box = (await slider.boundingBox())!;
    await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(currentTime).toBeGreaterThan(2.7);
    expect(await currentTime()).toBeLessThan(4.5);

    await press("video-full-screen");
    const fullScreenAt = Date.now();
    expect(await sim.app().getByTestId("video-player").getAttribute("data-full-screen")).toBe("true");
    expect(await sim.app().getByTestId("video-bars").getAttribute("data-shown")).toBe("true");
    // The turn into full screen ends before the picture (the playing slider keeps the page from settling).
    await sim
      .app()
      .getByTestId("video-player")
      .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await phoneShot(sim, "video_preview_page-full-screen", { animations: "allow", moving: true });
    await sim.app().getByTestId("video-bars").waitFor({ state: "detached" });
    // Not before the 3 s are up (less a little for the time between the tap and reading the clock).
    expect(Date.now() - fullScreenAt).toBeGreaterThanOrEqual(2800);

    // Played to the end: back at the first frame, stopped, the big play button and 00:00.
    await sim.app().getByTestId("video-big-play").waitFor({ timeout: 8000 });
    await expect.poll(isPaused).toBe(true);
    await expect.poll(currentTime).toBe(0);
    // A tap on the picture, above the big play button in its middle, brings the bars back.
    const area = (await sim.app().getByTestId("video-controls").boundingBox())!;
    await sim.page.mouse.click(area.x + area.width / 2, area.y + area.height / 4);
    await expect.poll(time).toBe("00:00  /  00:06");

    await press("video-close");
    await sim.host((h) => h.waitForCall("k_lumarel", "popContainer", { since: 0 }));
    await expect.poll(() => sim.host((h) => h.systemOverlaysVisible())).toBe(true);
  });

  it("without autoPlay shows the first frame and the play button, without the close control when told", async () => {
    await open({ uri: "/sim-media/house-tour.webm", autoPlay: false, showClose: false });
    await sim.app().getByTestId("video-big-play").waitFor();
    // Once the first frame is there, a video told to play would be playing.
    await expect
      .poll(() => video().evaluate((v) => (v as HTMLVideoElement).readyState))
      .toBeGreaterThanOrEqual(2);
    expect(await isPaused()).toBe(true);
    expect(await currentTime()).toBe(0);
    expect(await sim.app().getByTestId("video-close").count()).toBe(0);
    await press("video-big-play");
    await expect.poll(isPaused).toBe(false);
    await expect.poll(currentTime).toBeGreaterThan(0);
    // The system back still closes the page.
    await sim.host((h) => h.screens.back());
    await sim.host((h) => h.waitForCall("k_lumarel", "popContainer", { since: 0 }));
  });

  it.each([
    ["a file that is not there", { uri: "/sim-media/missing.webm" }, "视频加载失败"],
    ["no address", {}, "没有可播放的视频"],
    ["another host's address without its scheme", { uri: "//evil.example/v.mp4" }, "没有可播放的视频"],
    ["a page written into the address", { uri: "data:text/html;base64,PHA+eDwvcD4=" }, "没有可播放的视频"],
  ])("with %s says so instead of playing", async (_name, args, text) => {
    await open(args);
    await sim.app().getByText(text).waitFor();
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);
    if (text === "没有可播放的视频") expect(await video().count()).toBe(0);
    if (text === "视频加载失败") {
      await phoneShot(sim, "video_preview_page-failed", { animations: "allow" });
      await press("video-close");
      await sim.host((h) => h.waitForCall("k_lumarel", "popContainer", { since: 0 }));
    }
  });
});
