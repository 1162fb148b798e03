import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cupertinoRoute } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { toPlain } from "k-json";
import { renderOnStage } from "@/widgets/testing/stage";
import { connectSimHost } from "@/widgets/image-row/testing/sim-host";
import type { SimHost } from "@host/sim/sim-host";
import { LumarelMedia } from "./lumarel-media";
import { Data } from "@/features/data";
import { MediaPreviewer, MediaPreviewerRoutePage, TURN_MS } from "./media-previewer";
import { pdfViewerAddress } from "./media-widget";

const photo = LumarelMedia.image.remote("/sim-media/room-living.jpg", {
  ext: { name: "room_image/a.png", upload: true },
});
const tour = LumarelMedia.fromUrl("https://file.lumarel.example/house_image/tour.mp4");
const contract = LumarelMedia.fromUrl("https://file.lumarel.example/contract/lease.pdf");

let sim: SimHost;
let container: NavigatorState;

const open = (medias: LumarelMedia[], { canEdit = true, initIndex = 0, fromRoute = false } = {}) => {
  ({ container } = renderOnStage(<div />));
  let result: Promise<unknown>;
  act(() => {
    result = container.push(
      cupertinoRoute(() => (
        <MediaPreviewer medias={medias} initIndex={initIndex} canEdit={canEdit} fromRoute={fromRoute} />
      )),
      { animated: false },
    );
  });
  return { result: result! };
};

const press = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const toasts = () =>
  sim.callsOf("k_lumarel/common", "UI#toast").map((c) => (c.args as Map<string, unknown>).get("msg"));

beforeEach(() => {
  vi.useFakeTimers();
  sim = connectSimHost();
});
afterEach(() => {
  vi.useRealTimers();
  delete window.lumarelHost;
});

describe("MediaPreviewer buttons", () => {
  it.each([
    ["an image that may be turned", photo, true, ["media-turn", "media-save"]],
    ["an image that may not", photo, false, ["media-save"]],
    ["a video", tour, true, []],
    ["a PDF", contract, true, ["media-save"]],
  ])("on %s: %j", (_name, media, canEdit, buttons) => {
    open([media], { canEdit });
    const shown = ["media-turn", "media-save"].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    expect(screen.getByTestId("media-counter").textContent).toBe("1/1");
  });

  it("counts from initIndex", () => {
    open([photo, photo, tour, contract], { initIndex: 1 });
    expect(screen.getByTestId("media-counter").textContent).toBe("2/4");
  });
});

describe("MediaPreviewer turns", () => {
  const turned = (quarters: number) =>
    LumarelMedia.image.local({ image: Uint8Array.of(quarters), ext: { upload: false } });

  it("three turns give the item as passed in turned by three quarters; taps during a turn are ignored", async () => {
    const rotate = vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(async (q) => turned(q));
    const { result } = open([photo, tour]);
    await press("media-turn");
    await press("media-turn");
    await advance(TURN_MS);
    expect(screen.getByTestId("media-page-0").firstElementChild!.getAttribute("data-quarters")).toBe("1");
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-close");
    await advance(0);
    const edits = (await result) as Map<number, LumarelMedia>;
    expect([...edits.keys()]).toEqual([0]);
    expect(edits.get(0)!.location.obj).toEqual(Uint8Array.of(3));
    expect(rotate.mock.contexts.every((context) => context === photo)).toBe(true);
    expect(rotate.mock.calls.map(([q]) => q)).toEqual([1, 2, 3]);
  });

  it("four turns leave nothing, even when an earlier turn finishes computing last", async () => {
    const late: ((m: LumarelMedia) => void)[] = [];
    vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(
      (q) => new Promise((resolve) => (q === 1 ? late.push(resolve) : resolve(turned(q)))),
    );
    const { result } = open([photo]);
    for (let i = 0; i < 4; i++) {
      await press("media-turn");
      await advance(TURN_MS);
    }
    late[0](turned(1));
    await press("media-close");
    await advance(0);
    expect(((await result) as Map<number, LumarelMedia>).size).toBe(0);
  });

  it("closing waits for a turn still being computed, and by route gives plain maps keyed by position text", async () => {
    let finish: (m: LumarelMedia) => void = () => undefined;
    vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const { result } = open([tour, photo], { initIndex: 1, fromRoute: true });
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-close");
    let isDone = false;
    void result.then(() => (isDone = true));
    await advance(1000);
    expect(isDone).toBe(false);
    finish(turned(1));
    await advance(0);
    expect(toPlain(await result)).toEqual({
      "1": { location: { obj: Uint8Array.of(1) }, type: 0, ext: { upload: false } },
    });
    const loading = sim
      .callsOf("k_lumarel/common")
      .map((c) => c.method)
      .filter((m) => m.endsWith("Loading"));
    expect(loading).toEqual(["UI#showLoading", "UI#hideLoading"]);
  });

  it("a turn that fails to compute leaves the item out", async () => {
    vi.spyOn(LumarelMedia.prototype, "rotate").mockRejectedValue(new Error("decode"));
    const { result } = open([photo]);
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-close");
    await advance(0);
    expect(((await result) as Map<number, LumarelMedia>).size).toBe(0);
  });
});

describe("MediaPreviewer by route", () => {
  const byRoute = (medias: unknown[], initIndex: number) => {
    ({ container } = renderOnStage(<div />));
    let result: Promise<unknown>;
    act(() => {
      result = container.push(
        cupertinoRoute(() => <MediaPreviewerRoutePage medias={medias} initIndex={initIndex} canEdit />),
        { animated: false },
      );
    });
    return result!;
  };
  const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  const turnAndClose = async (result: Promise<unknown>) => {
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-close");
    await advance(0);
    return toPlain(await result);
  };

  it.each<[string, unknown]>([
    ["a fraction", 1.5],
    ["a negative fraction", -0.5],
    ["a fraction as text", "1.5"],
    ["a word", "video"],
    ["an empty text", ""],
    ["a boolean", true],
  ])("leaves out an entry whose type is %s, as one it cannot read", (_, type) => {
    void byRoute([{ ...(toPlain(tour.value) as object), type }, toPlain(photo.value)], 0);
    expect(screen.getByTestId("media-counter").textContent).toBe("1/1");
    expect(screen.queryByTestId("media-play")).toBeNull();
  });

  it.each<[string, unknown]>([
    ["the index", 1],
    ["the index as text", "1"],
  ])("shows a video whose type is %s", (_, type) => {
    void byRoute([{ ...(toPlain(tour.value) as object), type }, toPlain(photo.value)], 0);
    expect(screen.getByTestId("media-counter").textContent).toBe("1/2");
    expect(screen.getByTestId("media-play")).toBeInTheDocument();
  });

  it("keys a turned picture by the host's position when an entry before it cannot be read", async () => {
    vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(async () =>
      LumarelMedia.image.local({ image: bytes, ext: { upload: false } }),
    );
    const result = byRoute([{ type: 9 }, toPlain(photo.value), toPlain(photo.value)], 1);
    expect(screen.getByTestId("media-counter").textContent).toBe("1/2");
    expect(Object.keys((await turnAndClose(result)) as object)).toEqual(["1"]);
  });

  it.each<[string, unknown[], number, string]>([
    ["the last entry, unreadable", [toPlain(photo.value), toPlain(photo.value), { type: 9 }], 2, "2/2"],
    ["an unreadable entry between two", [toPlain(photo.value), { type: 9 }, toPlain(photo.value)], 1, "2/2"],
    ["an unreadable first entry", [{ type: 9 }, toPlain(photo.value), toPlain(photo.value)], 0, "1/2"],
    ["a position past the end", [toPlain(photo.value), toPlain(photo.value)], 5, "2/2"],
  ])("opened on %s, starts at the nearest readable picture", (_name, medias, initIndex, counter) => {
    void byRoute(medias, initIndex);
    expect(screen.getByTestId("media-counter").textContent).toBe(counter);
  });

  it.each([
    ["Android", "Mozilla/5.0 (Linux; Android 10; V2001A) AppleWebKit/537.36 Chrome/80.0 Mobile", true],
    ["iOS", "Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 Mobile", false],
  ])("on %s, a turned picture goes back as a temporary file: %s", async (_name, agent, isFile) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(async () =>
      LumarelMedia.image.local({ image: bytes, ext: { upload: false } }),
    );
    const written = vi.spyOn(Data, "writeTempFile").mockResolvedValue("/tmp/turned.png");
    const result = await turnAndClose(byRoute([toPlain(photo.value)], 0));
    if (isFile) {
      expect(written).toHaveBeenCalledWith(expect.stringMatching(/^\d+\.png$/), bytes);
      expect(result).toEqual({ "0": { location: { path: "/tmp/turned.png" }, type: 0 } });
    } else {
      expect(written).not.toHaveBeenCalled();
      expect(result).toEqual({ "0": { location: { obj: bytes }, type: 0, ext: { upload: false } } });
    }
  });
});

describe("MediaPreviewer saving", () => {
  it.each([
    ["the host saved it", () => undefined, "保存成功"],
    ["the host said no", () => (sim.flags.saveFails = true), "保存失败"],
    ["the host failed", () => sim.setFault("pagelayer_reborn/media", "save", { kind: "error" }), "保存失败"],
  ])("toasts when %s, saving the item as passed in", async (_name, arrange, toast) => {
    arrange();
    vi.spyOn(LumarelMedia.prototype, "rotate").mockImplementation(async () => LumarelMedia.image.local({}));
    open([photo]);
    await press("media-turn");
    await advance(TURN_MS);
    await press("media-save");
    await advance(0);
    expect(toasts()).toEqual([toast]);
    const saved = sim.callsOf("pagelayer_reborn/media", "save")[0].args;
    expect(toPlain(saved)).toEqual(toPlain(photo.value));
  });
});

describe("pdfViewerAddress", () => {
  it.each([
    [
      "https://f.example/a.pdf",
      "https://v.example/viewer.html",
      "https://v.example/viewer.html?https%3A%2F%2Ff.example%2Fa.pdf",
    ],
    [
      "https://f.example/a.pdf?x=1&file=evil",
      "https://v.example/v",
      "https://v.example/v?https%3A%2F%2Ff.example%2Fa.pdf%3Fx%3D1%26file%3Devil",
    ],
    ["javascript:alert(1)", "https://v.example/v", null],
    ["https://f.example/a.pdf", "javascript:alert(1)", null],
    ["https://f.example/a.pdf", "", null],
    [undefined, "https://v.example/v", null],
  ])("%s in %s", (pdf, viewer, address) => {
    expect(pdfViewerAddress(pdf, viewer)).toBe(address);
  });
});
