/*
 * Opens the video page through the app's real route table, the way the host does, and checks which
 * addresses reach a video element. `openWith` creates and shows the page by host calls, then waits
 * until it is rendered. Refused addresses must leave the notice and no video element; accepted
 * ones must arrive unchanged.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Lumarel, LumarelRootNavigator } from "k-lumarel";
import { FakeHost } from "k-lumarel/testing";
import { routeFactory } from "@/routes";

/**
 * Not reset between tests, so each page opened in this file gets an id of its own.
 */
let nextId = 1;

/** Opens "video_preview_page" as the host does, for a push that names `uri`. */
const openWith = async (uri: string) => {
  const host = new FakeHost();
  render(<LumarelRootNavigator initialRoute={() => Lumarel.wrapper(routeFactory)} />);
  const id = nextId++;
  await act(async () => {
    await host.call("k_lumarel", "pageCreate", { name: "video_preview_page", id, args: { uri } });
    await host.call("k_lumarel", "pageShow", id);
  });
  await screen.findByTestId("video-preview-page");
};

afterEach(cleanup);

describe("video_preview_page", () => {
  it.each([
    ["another host's address without its scheme", "//evil.example/v.mp4"],
    ["another host's address behind a backslash", "/\\evil.example/v.mp4"],
    ["a file of the phone", "file:///sdcard/DCIM/Camera/v.mp4"],
    ["a page written into the address", "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["a video written into the address", "data:video/mp4;base64,AAAAIGZ0eXBpc29t"],
    ["a script", "javascript:alert(1)"],
    ["a bare upload key", "house_image/v.mp4"],
  ])("refuses %s: no video element, the page says there is nothing to play", async (_, uri) => {
    await openWith(uri);
    expect(screen.getByText("没有可播放的视频")).toBeInTheDocument();
    expect(screen.queryByTestId("video-element")).toBeNull();
    // The start of the address must not appear anywhere in the markup, so a refused address is not
    // left in some other attribute or text either.
    expect(document.body.innerHTML).not.toContain(uri.slice(0, 12));
  });

  it.each([
    ["an https address", "https://file.lumarel.example/house_image/v.mp4"],
    ["an http address", "http://file.lumarel.example/house_image/v.mp4"],
    ["a video the page holds", "blob:http://localhost:3000/0b7e3f4a-5c2d-4e1f-9a8b-7c6d5e4f3a2b"],
    ["a file the app serves", "/sim-media/house-tour.webm"],
  ])("plays %s", async (_, uri) => {
    await openWith(uri);
    // Reads the attribute, not the `src` property, which would turn "/sim-media/house-tour.webm"
    // into a full address and no longer equal `uri`.
    expect(screen.getByTestId("video-element").getAttribute("src")).toBe(uri);
    expect(screen.queryByText("没有可播放的视频")).toBeNull();
  });
});
