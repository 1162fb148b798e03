import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { simHelpers } from "./sim-helpers";
import { gone, settled, stable, tapCentre, toastsGone } from "./waits";

const MEDIA = "pagelayer_reborn/media";
/** The previewer's four kinds of page: a photo, a 4000 × 3000 photo, a video, a PDF. */
const medias = (origin: string) => [
  {
    location: { url: `${origin}/sim-media/room-living.jpg` },
    type: 0,
    ext: { name: "room_image/a.png", upload: true },
  },
  {
    location: { path: "/sim-media/room-4000x3000.jpg" },
    type: 0,
    ext: { name: "IMG_4000.jpg", tag: "卧室" },
  },
  {
    location: { url: `${origin}/sim-media/house-tour.webm` },
    type: 1,
    ext: { thumbnail: { location: { url: `${origin}/sim-media/video-thumbnail.jpg` }, type: 0 } },
  },
  {
    location: { url: `${origin}/sim-media/lease-contract.pdf` },
    type: 2,
    ext: { name: "contract/lease.pdf" },
  },
];

describe("media_previewer", () => {
  let sim: Sim;
  let cdp: CDPSession;
  let origin: string;

  // A browser of its own for each test: a turn still encoding must not spill into the next one.
  beforeEach(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    cdp = await sim.context.newCDPSession(sim.page);
    origin = new URL(sim.page.url()).origin;
  });
  afterEach(async () => {
    await sim?.close();
  });

  /** Calls the page made before the previewer opened; its "popContainer" comes after. */
  let callsBefore = 0;
  const open = async (args: Record<string, unknown>) => {
    callsBefore = await sim.host((h) => h.callCount());
    await sim.host((h, a) => h.screens.open("media_previewer", a), args);
    await sim.app().getByTestId("media-previewer").waitFor();
  };
  const counter = () => sim.app().getByTestId("media-counter").textContent();
  const shown = async (testId: string) => (await sim.app().getByTestId(testId).count()) > 0;
  const popResult = () =>
    sim.host(
      (h, since) =>
        h.waitForCall("k_lumarel", "popContainer", { since, timeoutMs: 20_000 }).then((c) => c.args),
      callsBefore,
    );

  /** A finger swipe leftwards across the middle of the phone, as the pager takes it. */
  const swipeLeft = async () => {
    const box = (await sim.page.getByTestId("phone").boundingBox())!;
    const y = box.y + box.height / 2;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch("touchStart", box.x + box.width * 0.85);
    for (let step = 1; step <= 8; step++) await touch("touchMove", box.x + box.width * (0.85 - step * 0.09));
    await touch("touchEnd");
    // The pager snaps onto the next page.
    await stable(sim.app().getByTestId("media-pager"));
    await settled(sim.app());
  };

  const turn = async (times: number) => {
    for (let i = 0; i < times; i++) {
      // A tap while the photo turns is not taken: each turn comes to rest first.
      await sim.app().getByTestId("media-turn").tap();
      await settled(sim.app());
    }
  };

  it("swipes to the big photo, turns it three times and hands the host one PNG that needs uploading", async () => {
    await open({ medias: medias(origin), initIndex: 0, canEdit: true });
    expect(await counter()).toBe("1/4");
    await phoneShot(sim, "media_previewer", { animations: "allow" });
    await swipeLeft();
    expect(await counter()).toBe("2/4");
    expect([await shown("media-turn"), await shown("media-save")]).toEqual([true, true]);

    await turn(3);
    await phoneShot(sim, "media_previewer-turned", { animations: "allow" });
    await sim.app().getByTestId("media-close").tap();
    const result = (await popResult()) as Record<
      string,
      { location: { obj: { $bytes: string } }; type: number; ext: Record<string, unknown> }
    >;

    expect(Object.keys(result)).toEqual(["1"]);
    const turned = result["1"];
    expect(turned.type).toBe(0);
    expect(turned.ext).toEqual({ name: "IMG_4000.jpg", tag: "卧室", upload: false });
    expect(Object.keys(turned.location)).toEqual(["obj"]);
    const size = await sim.app().evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
      const bitmap = await createImageBitmap(new Blob([bytes]));
      // Turned three quarters clockwise, the red dot of the top right corner is at the top left.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      const [r, gr, b] = g.getImageData(360, 480, 1, 1).data;
      return { isPng, width: bitmap.width, height: bitmap.height, dot: r > 180 && gr < 100 && b < 100 };
    }, turned.location.obj.$bytes);
    expect(size).toEqual({ isPng: true, width: 3000, height: 4000, dot: true });
  });

  it("four turns of a photo leave nothing to hand back", async () => {
    await open({ medias: medias(origin), initIndex: 1, canEdit: true });
    expect(await counter()).toBe("2/4");
    await turn(4);
    await sim.app().getByTestId("media-close").tap();
    expect(await popResult()).toEqual({});
  });

  it("saves the shown item as it came, and says so; a host that fails to save is told as 保存失败", async () => {
    await open({ medias: medias(origin), canEdit: false });
    expect([await shown("media-turn"), await shown("media-save")]).toEqual([false, true]);
    await sim.app().getByTestId("media-save").tap();
    await sim.page.getByTestId("host-toast").filter({ hasText: "保存成功" }).waitFor();
    const saved = await sim.host((h) => h.calls("pagelayer_reborn/media", "save")[0].args);
    expect(saved).toEqual(medias(origin)[0]);
    await sim.host((h) => h.setFlag("saveFails", true));
    await sim.app().getByTestId("media-save").tap();
    await sim.page.getByTestId("host-toast").filter({ hasText: "保存失败" }).waitFor();
    await sim.host((h) => h.setFlag("saveFails", false));
    await sim.host((h, m) => h.setFault(m, "save", { kind: "error", message: "无相册权限" }), MEDIA);
    // The last 保存失败 has gone, so the one looked for next is the new one.
    await toastsGone(simHelpers(() => sim).host);
    await sim.app().getByTestId("media-save").tap();
    await sim.page.getByTestId("host-toast").filter({ hasText: "保存失败" }).waitFor();
    await sim.host((h) => h.clearFaults());
  });

  it("a video page has no buttons and plays from its play button; a PDF page shows the viewer and only save", async () => {
    await open({ medias: medias(origin), initIndex: 2, canEdit: true });
    expect(await counter()).toBe("3/4");
    expect([await shown("media-turn"), await shown("media-save")]).toEqual([false, false]);
    await sim.app().getByTestId("media-page-2").getByTestId("media-play").tap();
    await sim.app().getByTestId("video-player").waitFor();
    // The playing picture keeps the popup repainting: the tap waits for the button alone to be at rest.
    await tapCentre(sim.app(), sim.app().getByTestId("video-close"));
    await gone(sim.app().getByTestId("video-player"));

    await swipeLeft();
    expect(await counter()).toBe("4/4");
    expect([await shown("media-turn"), await shown("media-save")]).toEqual([false, true]);
    const frame = sim.app().getByTestId("media-pdf");
    expect(await frame.getAttribute("src")).toBe(
      `${origin}/sim-media/pdf-viewer.html?${encodeURIComponent(`${origin}/sim-media/lease-contract.pdf`)}`,
    );
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
    await sim.app().frameLocator('[data-testid="media-pdf"]').getByText("文件：lease-contract.pdf").waitFor();
    await phoneShot(sim, "media_previewer-pdf", { animations: "allow" });
  });

  it("the system back hands back the same result as the close button", async () => {
    await open({ medias: medias(origin), initIndex: 1, canEdit: true });
    await turn(1);
    await sim.host((h) => h.screens.back());
    const result = (await popResult()) as Record<string, unknown>;
    expect(Object.keys(result)).toEqual(["1"]);
  });

  it.each([
    ["entries that are no media", { medias: [{ type: 9 }, "x", 3], canEdit: true }],
    ["no medias at all", {}],
  ])("with %s shows that there is nothing to preview and still closes", async (_name, args) => {
    await open(args);
    await sim.app().getByText("没有可预览的内容").waitFor();
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);
    await sim.app().getByTestId("media-close").tap();
    expect(await popResult()).toEqual({});
  });
});
