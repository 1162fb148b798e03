import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, PlatformException } from "k-lumarel";
import { SimHost } from "@host/sim/sim-host";
import { installCommonFeatures } from "@host/sim/features/common-features";
import { Data, TempFileError } from "./data";
import { WeChat } from "./wechat";

// A 1×1 PNG: its signature (0x89 "PNG" CR LF 0x1A LF) and the zlib stream carry bytes no text encoding
// keeps intact, so any detour through text shows up as changed bytes.
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00,
  0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00,
  0x0d, 0x49, 0x44, 0x41, 0x54, 0x78, 0xda, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00, 0x05, 0x00, 0x01, 0xff,
  0xa5, 0xf6, 0x45, 0x40, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

/** A canvas whose PNG encoder hands out `bytes`, as a browser's would (jsdom draws nothing). */
const canvasMaking = (bytes: Uint8Array): HTMLCanvasElement => {
  const canvas = document.createElement("canvas");
  const toBlob = vi.fn((callback: BlobCallback, type?: string) => {
    expect(type).toBe("image/png");
    setTimeout(() => callback(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" })), 0);
  });
  canvas.toBlob = toBlob;
  return canvas;
};

let sim: SimHost;
beforeEach(() => {
  sim = new SimHost({ toast: () => undefined, changeLoading: () => undefined, setBadge: () => undefined });
  const sink = sim.connect(window);
  window.lumarelHost = sink;
  HostMessenger.instance.attach(window);
  sink.postMessage('{"kind":"ready"}');
  installCommonFeatures(sim);
});

afterEach(() => {
  delete window.lumarelHost;
});

describe("Data.writeTempPicture against the simulated host", () => {
  it("hands the host exactly the PNG the canvas made, as bytes, and answers the host's path", async () => {
    const path = await Data.writeTempPicture(canvasMaking(PNG), "invite-qr.png");
    expect(path).toMatch(/^\/__sim-tmp\/[a-z0-9]+-\d+\/invite-qr\.png$/);
    expect(sim.tempFiles.get(path)?.bytes).toEqual(PNG);
    const [call] = sim.callsOf("k_lumarel/common", "Data#writeTempFile");
    const args = call.args as Map<string, unknown>;
    expect([...args.keys()]).toEqual(["name", "bytes"]);
    expect([...(args.get("bytes") as Map<string, unknown>).keys()]).toEqual(["$bytes"]);
  });

  it("takes a PNG blob as well, and the share stand-in shows the picture", async () => {
    const path = await Data.writeTempPicture(new Blob([PNG as Uint8Array<ArrayBuffer>]), "house-card.png");
    await WeChat.share(0, path);
    expect(sim.notes.at(-1)).toMatchObject({ picturePath: path });
    expect(sim.tempFiles.get(path)?.bytes).toEqual(PNG);
  });

  it("reads the picture where blobs have no arrayBuffer (iOS 13.4)", async () => {
    vi.spyOn(Blob.prototype, "arrayBuffer").mockImplementation(() => {
      throw new TypeError("blob.arrayBuffer is not a function");
    });
    const path = await Data.writeTempPicture(canvasMaking(PNG), "invite-qr.png");
    expect(sim.tempFiles.get(path)?.bytes).toEqual(PNG);
  });

  it.each(["../secret.png", "a/b.png", "", ".hidden.png", "二维码.png", "x".repeat(101)])(
    "refuses the file name %j before anything reaches the host",
    async (name) => {
      await expect(Data.writeTempFile(name, PNG)).rejects.toBeInstanceOf(RangeError);
      expect(sim.callsOf("k_lumarel/common", "Data#writeTempFile")).toEqual([]);
    },
  );

  it.each([
    ["null", null, TempFileError],
    ["a number", 3, TempFileError],
    ["an empty text", "", TempFileError],
  ])("fails when the host answers %s for the path", async (_, answer, error) => {
    sim.handle("k_lumarel/common", "Data#writeTempFile", () => answer);
    await expect(Data.writeTempFile("a.png", PNG)).rejects.toBeInstanceOf(error);
  });

  it("fails with the host's error when the host cannot write", async () => {
    sim.setFault("k_lumarel/common", "Data#writeTempFile", {
      kind: "error",
      code: "IO",
      message: "磁盘已满",
    });
    await expect(Data.writeTempFile("a.png", PNG)).rejects.toBeInstanceOf(PlatformException);
  });

  it("fails when the canvas gives no PNG", async () => {
    const canvas = document.createElement("canvas");
    canvas.toBlob = (callback: BlobCallback) => callback(null);
    await expect(Data.writeTempPicture(canvas, "a.png")).rejects.toBeInstanceOf(TempFileError);
  });
});
