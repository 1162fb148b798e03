/*
 * Runs the handlers that installMediaFeatures registers directly against an in-memory host, with
 * no page involved. Each case builds its own host, so flags and handlers never carry over between
 * cases. Arguments go in as Maps, and the answers are mostly reduced to their location paths
 * before being compared with the fixtures.
 */
import { describe, expect, it, vi } from "vitest";
import { mediaFixtures, SIM_VIDEO_PATH } from "@host/fixtures/media";
import type { SimFlags, SimHandler, SimHostApi } from "../types";
import { installMediaFeatures } from "./media-features";

const fakeSim = (flags: Partial<SimFlags> = {}) => {
  const handlers = new Map<string, SimHandler>();
  const sim = {
    // Channel and method are joined by a newline into one key; the lookup in call must build the
    // same key.
    handle: (channel: string, method: string, handler: SimHandler) =>
      handlers.set(`${channel}\n${method}`, handler),
    screen: { toast: vi.fn(), changeLoading: vi.fn(), setBadge: vi.fn() },
    store: new Map<string, string>(),
    tempFiles: new Map(),
    flags: { platform: "ios", ...flags } as SimFlags,
    note: vi.fn(),
  } satisfies SimHostApi;
  installMediaFeatures(sim);
  const call = (method: string, args: Record<string, unknown>) => {
    // The handlers read arguments only from a Map, so a plain object would make maxCount undefined
    // and pick_media would throw.
    const raw = new Map(Object.entries(args));
    return handlers.get(`pagelayer_reborn/media\n${method}`)!(raw, {
      channel: "pagelayer_reborn/media",
      method,
      args: raw,
      hasArgs: true,
    });
  };
  return { sim, call };
};

const pick = (args: Record<string, unknown>) => ({
  maxCount: 10,
  onlyVideo: false,
  allowRecordVideo: false,
  allowTakePhoto: false,
  maxRecordDuration: 30,
  ...args,
});
const paths = (answer: unknown) =>
  (answer as { location: { path: string } }[]).map((media) => media.location.path);

describe("installMediaFeatures: pick_media", () => {
  // With the flag unset, maxCount 10 gives min(10, 2) = 2 photos; maxCount 1 against
  // albumPickCount 3 gives 1. The last row also sets allowTakePhoto, which pins that onlyVideo is
  // decided before the camera.
  it.each([
    ["two album photos by default", {}, {}, mediaFixtures.albumPhotos.slice(0, 2)],
    ["no more than asked", { maxCount: 1 }, { albumPickCount: 3 }, mediaFixtures.albumPhotos.slice(0, 1)],
    ["nothing for a count of 0", { maxCount: 0 }, {}, []],
    ["one photo from the camera", { allowTakePhoto: true }, {}, [mediaFixtures.cameraPhoto]],
    [
      "a recorded video",
      { onlyVideo: true, allowRecordVideo: true, allowTakePhoto: true },
      {},
      [SIM_VIDEO_PATH],
    ],
  ])("hands out %s", (_name, args, flags, expected) => {
    expect(paths(fakeSim(flags).call("pick_media", pick(args)))).toEqual(expected);
  });

  it("gives a video its thumbnail", () => {
    const [video] = fakeSim().call("pick_media", pick({ onlyVideo: true })) as {
      type: number;
      ext: { thumbnail: { location: { path: string } } };
    }[];
    expect(video.type).toBe(1);
    expect(video.ext.thumbnail.location.path).toBe(mediaFixtures.videoThumbnail);
  });

  it("fails a call whose count is no integer, as a host would", () => {
    // The handler throws synchronously, so the call is wrapped in a function for expect to catch
    // it. The string matches as a substring, since the real message goes on with the value
    // received.
    expect(() => fakeSim().call("pick_media", pick({ maxCount: "3" }))).toThrow(
      '"maxCount" must be an integer',
    );
  });
});

describe("installMediaFeatures: preview", () => {
  // The order is reversed on purpose: the photo with a turned version sits at index 1, so the
  // expected key "1" proves that edits are keyed by list position. Giving only a url also
  // exercises the fallback from path.
  const medias = [mediaFixtures.albumPhotos[1], mediaFixtures.albumPhotos[0]].map(
    (url) =>
      new Map<string, unknown>([
        ["location", new Map([["url", url]])],
        ["type", 0],
      ]),
  );

  it.each([
    [
      "hands back the turned picture of an editable preview",
      true,
      true,
      { "1": mediaFixtures.rotated.get(mediaFixtures.albumPhotos[0]) },
    ],
    ["changes nothing when not editable", false, true, {}],
    ["changes nothing unless told to turn pictures", true, false, {}],
  ])("%s", (_name, editable, previewRotates, expected) => {
    const answer = fakeSim({ previewRotates }).call("preview", { medias, editable, initIndex: 0 }) as Record<
      string,
      { location: { path: string } }
    >;
    expect(Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, v.location.path]))).toEqual(
      expected,
    );
  });
});
