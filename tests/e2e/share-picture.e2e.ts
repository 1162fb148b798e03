import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";

describe("a picture drawn on a canvas, handed to the host", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("reaches the host as the canvas's PNG, opens at the path the host answered, and shows in the share stand-in", async () => {
    const path = await sim
      .app()
      .evaluate(() => (window.lumarelDev!.sharePicture as (color: string) => Promise<string>)("#e5484d"));
    expect(path).toMatch(/^\/__sim-tmp\/[a-z0-9]+-\d+\/dev-share\.png$/);

    const received = await sim.host((h, p) => h.tempFile(p), path);
    expect(received?.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The server serves the very bytes the host received, and they decode to what was drawn.
    const served = await sim.page.evaluate(async (p) => {
      const response = await fetch(p);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return {
        type: response.headers.get("content-type"),
        bytes: Array.from(bytes),
        size: [bitmap.width, bitmap.height],
        pixel: Array.from(context.getImageData(32, 32, 1, 1).data),
      };
    }, path);
    expect(served.type).toBe("image/png");
    expect(served.bytes).toEqual(received);
    expect(served.size).toEqual([64, 64]);
    expect(served.pixel).toEqual([0xe5, 0x48, 0x4d, 0xff]);

    const share = await sim.host((h) => h.calls("k_lumarel/common", "WeChat#share").at(-1));
    expect(share?.args).toMatchObject({ mediaType: 0, mediaPath: path });
    await sim.page.getByRole("button", { name: "宿主事件" }).click();
    await expect
      .poll(() =>
        sim.page
          .getByTestId("note-picture")
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(64);
  });
});
