/*
 * Drives the media calls against a simulated host: before each test one is connected and a small
 * component is rendered to get hold of the modal context. Picking waits for a choice on screen, so
 * a test starts the pick, taps an entry and only then awaits the result. Assertions look at the
 * arguments the host recorded and at how its answer, a fault or a null comes back to the caller.
 */
import { screen } from "@testing-library/react";
import { PlatformException } from "k-lumarel";
import { toPlain } from "k-json";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useModalContext } from "@/widgets/alerts/modal-context";
import type { ModalContext } from "@/widgets/alerts/modal-context";
import { renderOnStage, tap } from "@/widgets/testing/stage";
import { connectSimHost, mediaCalls } from "@/widgets/image-row/testing/sim-host";
import { mediaFixtures, SIM_VIDEO_PATH } from "@host/fixtures/media";
import type { SimHost } from "@host/sim/sim-host";
import { LumarelMedia, LumarelMediaType, NamePrefix } from "./lumarel-media";
import { Media, MediaAnswerError, MediaNotification } from "./media-channel";

let sim: SimHost;
let context: ModalContext;
beforeEach(() => {
  sim = connectSimHost();
  // The context comes from a hook, which may run only while a component renders, so this one draws
  // nothing and hands it to the outer variable.
  function Grab() {
    context = useModalContext();
    return null;
  }
  renderOnStage(<Grab />);
});
afterEach(() => {
  // The global would otherwise outlive the test that connected it.
  delete window.lumarelHost;
});

describe("Media.onPick", () => {
  it("offers 拍视频 for videos and asks the host to record one", async () => {
    // Not awaited yet: the promise settles only after an entry is tapped, so awaiting here would
    // hang.
    const picking = Media.onPick(context, 1, { onlyVideo: true });
    tap(await screen.findByText("拍视频"));
    const picked = await picking;
    expect(mediaCalls(sim, "pick_media")).toEqual([
      { maxCount: 1, onlyVideo: true, allowRecordVideo: true, allowTakePhoto: true, maxRecordDuration: 30 },
    ]);
    expect(picked!.map((m) => [m.type, m.location.path])).toEqual([[LumarelMediaType.video, SIM_VIDEO_PATH]]);
  });

  // allowTakePhoto is true for either camera entry, even when recording a video, while
  // allowRecordVideo is true only for 拍视频; choosing from the album turns both off.
  it.each([
    ["photos", false, "从相册选择", { allowRecordVideo: false, allowTakePhoto: false }],
    ["photos", false, "拍照", { allowRecordVideo: false, allowTakePhoto: true }],
    ["videos", true, "从相册选择", { allowRecordVideo: false, allowTakePhoto: false }],
    ["videos", true, "拍视频", { allowRecordVideo: true, allowTakePhoto: true }],
  ])("for %s (onlyVideo %s), choosing %s asks the host for %o", async (_kind, onlyVideo, entry, flags) => {
    const picking = Media.onPick(context, 9, { onlyVideo });
    tap(await screen.findByText(entry));
    await picking;
    expect(mediaCalls(sim, "pick_media")).toEqual([
      { maxCount: 9, onlyVideo, ...flags, maxRecordDuration: 30 },
    ]);
  });

  it("answers none when the choice is dismissed, without asking the host", async () => {
    const picking = Media.onPick(context, 3);
    tap(await screen.findByText("取消"));
    // Null stands for no choice made; the count of 0 below gets an empty list, so callers must
    // tell the two apart.
    expect(await picking).toBeNull();
    expect(mediaCalls(sim, "pick_media")).toHaveLength(0);
  });

  it("passes a count of 0 as it is", async () => {
    const picking = Media.onPick(context, 0);
    tap(await screen.findByText("从相册选择"));
    expect(await picking).toEqual([]);
    expect(mediaCalls(sim, "pick_media")[0]).toMatchObject({ maxCount: 0 });
  });

  it("fails on an answer that is no list", async () => {
    sim.handle("pagelayer_reborn/media", "pick_media", () => ({ medias: [] }));
    const picking = Media.onPick(context, 3);
    tap(await screen.findByText("从相册选择"));
    await expect(picking).rejects.toThrow(MediaAnswerError);
  });
});

describe("Media.preview", () => {
  const photos = mediaFixtures.albumPhotos.map((url) => LumarelMedia.fromUrl(url));

  it("sends each media's map and answers the host's edits by position", async () => {
    sim.flags.previewRotates = true;
    const edits = await Media.preview(photos, 1, { editable: true });
    const call = mediaCalls(sim, "preview")[0];
    expect(call).toMatchObject({ editable: true, initIndex: 1 });
    expect(call.medias).toHaveLength(3);
    // Edits are keyed by position in the list sent: only the first media was changed, although the
    // preview opened at index 1.
    expect([...edits.keys()]).toEqual([0]);
    expect(edits.get(0)!.location.path).toBe(mediaFixtures.rotated.get(mediaFixtures.albumPhotos[0]));
  });

  // Each row holds a function because the table is built while tests are collected, before
  // beforeEach has set sim.
  it.each([
    [
      "a channel error",
      () => sim.setFault("pagelayer_reborn/media", "preview", { kind: "error" }),
      PlatformException,
    ],
    [
      "an answer that is no map",
      () => sim.handle("pagelayer_reborn/media", "preview", () => [1]),
      MediaAnswerError,
    ],
  ])("fails on %s", async (_name, arrange, error) => {
    arrange();
    await expect(Media.preview(photos, 0)).rejects.toThrow(error);
  });
});

describe("answers the host left out", () => {
  // The same null answer reads differently per call: preview turns it into an empty Map, a pick
  // passes on null.
  it("preview of nothing changed is an empty map, a pick of nothing is none", async () => {
    sim.handle("pagelayer_reborn/media", "preview", () => null);
    sim.handle("pagelayer_reborn/media", "pick_media", () => null);
    expect((await Media.preview([LumarelMedia.image.remote("https://f.example/a.png")], 0)).size).toBe(0);
    const picking = Media.onPick(context, 2);
    tap(await screen.findByText("从相册选择"));
    expect(await picking).toBeNull();
  });
});

describe("Media.save and Media.upload", () => {
  // With "upload" false this local image still gets a name from copyWith, so it serves the upload
  // case too.
  const turned = LumarelMedia.image.local({ image: Uint8Array.of(137, 80, 78, 71), ext: { upload: false } });

  // An answer that is no boolean, such as the text "ok", gives false instead of failing; a channel
  // error, tested below, rejects.
  it.each([
    ["true", () => undefined, true],
    ["false", () => (sim.flags.saveFails = true), false],
    ["a text", () => sim.handle("pagelayer_reborn/media", "save", () => "ok"), false],
  ])("save answers the host's %s as a boolean", async (_name, arrange, expected) => {
    arrange();
    expect(await Media.save(turned)).toBe(expected);
    const sent = sim.callsOf("pagelayer_reborn/media", "save")[0].args as Map<string, unknown>;
    // Bytes cross the transport as base64.
    expect(toPlain((sent.get("location") as Map<string, unknown>).get("obj"))).toEqual({
      $bytes: "iVBORw==",
    });
  });

  it("save fails on a host error", async () => {
    sim.setFault("pagelayer_reborn/media", "save", { kind: "error", message: "相册无权限" });
    await expect(Media.save(turned)).rejects.toThrow(PlatformException);
  });

  it("upload sends the upload-ready copies in order and answers the host's boolean", async () => {
    const first = turned.copyWith(NamePrefix.notice);
    const second = LumarelMedia.image.local({ imagePath: "/sim-media/b.jpg" }).copyWith(NamePrefix.notice);
    expect(await Media.upload([first, second])).toBe(true);
    const sent = sim.callsOf("pagelayer_reborn/media", "upload")[0].args as Map<string, unknown>[];
    // Each name carries its own UUID, so comparing them as a list also proves the order.
    expect(sent.map((m) => (m.get("ext") as Map<string, unknown>).get("name"))).toEqual([
      first.ext!.get("name").string,
      second.ext!.get("name").string,
    ]);
    // Set only after the first upload, so the change from true to false comes from the host's
    // answer.
    sim.flags.uploadFails = true;
    expect(await Media.upload([first])).toBe(false);
  });
});

describe("MediaNotification.refreshHouseDetailMedia", () => {
  it("posts media_house_detail to the host with its arguments", async () => {
    MediaNotification.refreshHouseDetailMedia({ houseId: 12 });
    // The notification is not awaited, so the test waits until the host has seen the call.
    const call = await sim.waitForCall("k_lumarel/notification", "media_house_detail", { since: 0 });
    expect(Object.fromEntries(call.args as Map<string, unknown>)).toEqual({ houseId: 12 });
  });
});
