/*
 * Pins down how a media value behaves: its map form, its copies for upload, how addresses are
 * read, which picture is shown, and how raw RGBA pixels are turned. Cases build a media with a
 * factory or by parsing a plain form, then compare the result as plain objects. The methods that
 * load or decode a picture are not called, so no host, network or canvas takes part.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { JSON, toPlain } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import {
  LumarelLocation,
  LumarelMedia,
  LumarelMediaType,
  NamePrefix,
  PDF_PLACEHOLDER,
} from "./lumarel-media";
import { rotateRgba } from "./rgba-turn";
import type { RgbaImage } from "./rgba-turn";

const plain = (media: LumarelMedia) => toPlain(media.value);
const parse = (form: unknown) => LumarelMedia.json(new JSON(form));
/**
 * Version 1 shows as the digit 1 opening the third group, so a random version-4 UUID would not
 * match; the fourth group opens with the variant, 8 to b.
 */
const UUID_V1 = "[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

describe("LumarelMedia map form", () => {
  // What a video without a thumbnail writes for it: the getter parses a nil value, which comes out
  // as type 0 with no location entries and, being parsed, an empty ext.
  const emptyImage = { location: {}, type: 0, ext: {} };

  // Rows give the form read and the form written back. A numeric url is not a text, so parsing
  // takes the local branch and drops the 5; a list as ext has no map entries, so an empty map is
  // written.
  it.each([
    [
      "a parsed remote image without ext writes an empty ext",
      { location: { url: "https://f.example/a.png" }, type: 0 },
      { location: { url: "https://f.example/a.png" }, type: 0, ext: {} },
    ],
    [
      "a parsed video always writes a thumbnail, empty when it had none",
      { location: { url: "https://f.example/v.mp4" }, type: 1 },
      { location: { url: "https://f.example/v.mp4" }, type: 1, ext: { thumbnail: emptyImage } },
    ],
    [
      "a video's thumbnail is written in its own map form",
      {
        location: { path: "/sim-media/v.webm" },
        type: 1,
        ext: { name: "v", thumbnail: { location: { url: "https://f.example/t.jpg" }, type: 0 } },
      },
      {
        location: { path: "/sim-media/v.webm" },
        type: 1,
        ext: { name: "v", thumbnail: { location: { url: "https://f.example/t.jpg" }, type: 0, ext: {} } },
      },
    ],
    [
      '"type" as text and other ext keys carried along',
      { location: { path: "/p.pdf" }, type: "2", ext: { upload: true, houseId: 7 } },
      { location: { path: "/p.pdf" }, type: 2, ext: { upload: true, houseId: 7 } },
    ],
    [
      "a missing type parses as an image, a url that is no text as a local media",
      { location: { url: 5, path: "/a.jpg" } },
      { location: { path: "/a.jpg" }, type: 0, ext: {} },
    ],
    [
      "an ext that is no map counts as empty",
      { location: { url: "u" }, type: 0, ext: [1, 2] },
      { location: { url: "u" }, type: 0, ext: {} },
    ],
  ])("%s", (_name, form, expected) => {
    expect(plain(parse(form))).toEqual(expected);
  });

  it("writes obj before path, reads bytes from any list of byte values, and writes a factory media without ext", () => {
    const media = parse({ location: { path: "/x.png", obj: [1, 2, 255] }, type: 0 });
    // Spreading the Map exposes insertion order, which toEqual on plain objects would not notice.
    expect([...(media.value.get("location") as Map<string, unknown>)].map(([k]) => k)).toEqual([
      "obj",
      "path",
    ]);
    expect(media.location.obj).toEqual(Uint8Array.of(1, 2, 255));
    expect(media.isObject).toBe(true);
    expect(plain(LumarelMedia.video.remote("https://f.example/v.mp4"))).toEqual({
      location: { url: "https://f.example/v.mp4" },
      type: 1,
    });
    expect(LumarelLocation.remote("u").value.size).toBe(1);
  });

  it("keeps the key order of the wire: location, type, ext", () => {
    const media = parse({ ext: { a: 1 }, type: 0, location: { url: "u" } });
    expect([...media.value.keys()]).toEqual(["location", "type", "ext"]);
  });

  // Accepted types are 0 to 2 after truncation: 3 and -1 lie just outside either end, and the text
  // "7" shows that the check runs on the number read from it.
  it.each([[3], [-1], ["7"]])("fails with a range error for type %j", (type) => {
    expect(() => parse({ location: {}, type })).toThrow(RangeError);
  });

  it("round-trips any media through its map form", () => {
    const medias = fc.record({
      type: fc.constantFrom(0, 1, 2),
      url: fc.option(fc.webUrl(), { nil: undefined }),
      path: fc.option(fc.string(), { nil: undefined }),
      obj: fc.option(fc.uint8Array({ maxLength: 8 }), { nil: undefined }),
      name: fc.option(fc.string(), { nil: undefined }),
    });
    fc.assert(
      fc.property(medias, ({ type, url, path, obj, name }) => {
        const location = url ? { url } : { ...(obj ? { obj } : {}), ...(path !== undefined ? { path } : {}) };
        const media = parse({ location, type, ext: name === undefined ? {} : { name } });
        // Compares parsing once with parsing twice, not with the raw form: the first parse already
        // fills in what was lacking, such as a video's empty thumbnail, and the second must add
        // nothing.
        expect(plain(LumarelMedia.json(new JSON(media.value)))).toEqual(plain(media));
      }),
    );
  });

  it("never shows the bytes in its text", () => {
    const media = LumarelMedia.image.local({ image: new Uint8Array(1234), imagePath: "/a.png" });
    expect(media.toString()).toBe("location: Object length: 1234, type: 0, ext: null");
  });
});

describe("LumarelMedia copies", () => {
  const local = LumarelMedia.image.local({
    imagePath: "/sim-media/a.jpg",
    ext: { name: "old.png", tag: "x" },
  });

  // Three ways to have nothing to upload: a remote media is ruled out before its ext is looked at,
  // a local one by "upload" read as a boolean, where the text "true" counts too.
  it.each([
    ["a remote media", LumarelMedia.image.remote("https://f.example/a.png")],
    ["an uploaded local media", local.copyWithUploadFlag(true)],
    ['a local media whose "upload" reads "true"', local.copyWithExt({ upload: "true" })],
  ])("copyWith gives %s back itself", (_name, media) => {
    expect(media.copyWith(NamePrefix.notice)).toBe(media);
    expect(media.needUpload).toBe(false);
  });

  it.each([
    [NamePrefix.notice, LumarelMediaType.image, "notice/", ".png"],
    [NamePrefix.house, LumarelMediaType.video, "house_image/", ".mp4"],
    [NamePrefix.billproof, LumarelMediaType.pdf, "bill_proof/", ".pdf"],
    [null, LumarelMediaType.image, "lumarel/", ".png"],
  ])("copyWith(%o) of type %i names it under %s with %s", (prefix, type, folder, ending) => {
    // Parsed, because the video and PDF factories make only remote media, which copyWith would
    // return unchanged.
    const media = parse({ location: { path: "/f" }, type, ext: { name: "old", tag: "x" } });
    const copy = media.copyWith(prefix);
    expect(copy).not.toBe(media);
    // The doubled backslash leaves one before the ending, so its dot matches only a dot; the
    // anchors allow nothing before the folder or after the ending.
    expect(copy.ext!.get("name").string).toMatch(new RegExp(`^${folder}${UUID_V1}\\${ending}$`));
    expect(copy.ext!.get("tag").string).toBe("x");
    expect(copy.needUpload).toBe(true);
    expect(media.ext!.get("name").string).toBe("old");
  });

  it("makes a fresh name on every call", () => {
    const names = new Set(
      Array.from({ length: 5 }, () => local.copyWith(NamePrefix.room).ext!.get("name").string),
    );
    expect(names.size).toBe(5);
  });

  it("a media without ext needs an upload, and the flag and ext copies start from an empty map", () => {
    const bare = LumarelMedia.image.local({ image: Uint8Array.of(1) });
    expect(bare.ext).toBeUndefined();
    expect(bare.needUpload).toBe(true);
    expect(toPlain(bare.copyWithUploadFlag(false).ext!.value)).toEqual({ upload: false });
    expect(toPlain(local.copyWithExt({ tag: "y", z: 1 }).ext!.value)).toEqual({
      name: "old.png",
      tag: "y",
      z: 1,
    });
  });
});

describe("LumarelMedia.fromUrl", () => {
  const prefix = ImagePrefix.qiNiuPrefix;
  // The kind is judged with query and fragment cut off, while the stored name keeps them:
  // "a.jpg?f=x.pdf" is judged as "a.jpg", an image. With the prefix twice, everything up to the
  // end of the last one goes, leaving "k/v.mp4".
  it.each([
    ["a PDF in upper case", `${prefix}contract/a.PDF`, LumarelMediaType.pdf, "contract/a.PDF"],
    ["a video with a query", `${prefix}room/b.mp4?e=1&t=2`, LumarelMediaType.video, "room/b.mp4?e=1&t=2"],
    ["a video with a fragment", `${prefix}room/b.Mp4#t=3`, LumarelMediaType.video, "room/b.Mp4#t=3"],
    ["an image", `${prefix}room/1.jpg`, LumarelMediaType.image, "room/1.jpg"],
    ["a query that only looks like a PDF", `${prefix}a.jpg?f=x.pdf`, LumarelMediaType.image, "a.jpg?f=x.pdf"],
    [
      "an address elsewhere, whole",
      "https://cdn.example/x.pdf",
      LumarelMediaType.pdf,
      "https://cdn.example/x.pdf",
    ],
    [
      "the prefix twice: after the last one",
      `${prefix}proxy/${prefix}k/v.mp4`,
      LumarelMediaType.video,
      "k/v.mp4",
    ],
  ])("reads %s", (_name, url, type, name) => {
    const media = LumarelMedia.fromUrl(url);
    expect([media.type, media.location.url, media.ext?.get("name").string]).toEqual([type, url, name]);
  });
});

describe("LumarelMedia image source and thumbnail", () => {
  // A video or PDF asks its thumbnail for the source. A video without one gets a parsed nil, an
  // image with no url, bytes or path, so the answer is null as for an empty local image.
  it.each([
    [
      "a remote image",
      LumarelMedia.image.remote("https://f.example/a.png"),
      { kind: "network", url: "https://f.example/a.png" },
    ],
    [
      "bytes before a file",
      LumarelMedia.image.local({ image: Uint8Array.of(9), imagePath: "/a" }),
      { kind: "memory", bytes: Uint8Array.of(9) },
    ],
    [
      "a file",
      LumarelMedia.image.local({ imagePath: "/sim-media/a.jpg" }),
      { kind: "file", path: "/sim-media/a.jpg" },
    ],
    [
      "a PDF: its placeholder",
      LumarelMedia.pdf.remote("https://f.example/a.pdf"),
      { kind: "network", url: PDF_PLACEHOLDER },
    ],
    [
      "a video: its thumbnail",
      parse({
        location: { url: "v" },
        type: 1,
        ext: { thumbnail: { location: { path: "/t.jpg" }, type: 0 } },
      }),
      { kind: "file", path: "/t.jpg" },
    ],
    ["a video without thumbnail: none", LumarelMedia.video.remote("v"), null],
    ["an empty local image: none", LumarelMedia.image.local({}), null],
  ])("%s", (_name, media, source) => {
    expect(media.imageProvider).toEqual(source);
  });
});

describe("rotateRgba", () => {
  // A 2 × 3 picture, one distinct pixel each: a b / c d / e f.
  const px = (n: number) => [n, n + 1, n + 2, 255];
  // Steps of ten keep the pixels apart: px(10) is 10, 11, 12, 255 and px(20) starts at 20, so the
  // first channel alone identifies a pixel.
  const [a, b, c, d, e, f] = [10, 20, 30, 40, 50, 60];
  const picture = { width: 2, height: 3, pixels: Uint8ClampedArray.from([a, b, c, d, e, f].flatMap(px)) };
  const pixelsOf = (image: { pixels: Uint8ClampedArray }) =>
    Array.from({ length: image.pixels.length / 4 }, (_, i) => image.pixels[i * 4]);

  // One turn makes the left column, read upwards, the new top row: e c a, then f d b. Four turns
  // equal none, and -1 equals 3.
  it.each([
    [0, 2, 3, [a, b, c, d, e, f]],
    [1, 3, 2, [e, c, a, f, d, b]],
    [2, 2, 3, [f, e, d, c, b, a]],
    [3, 3, 2, [b, d, f, a, c, e]],
    [4, 2, 3, [a, b, c, d, e, f]],
    [-1, 3, 2, [b, d, f, a, c, e]],
  ])("%i quarter turns clockwise: %i × %i, pixel for pixel", (times, width, height, order) => {
    const turned = rotateRgba(picture, times);
    expect([turned.width, turned.height]).toEqual([width, height]);
    expect(pixelsOf(turned)).toEqual(order);
    // The order check reads one channel only, so the first pixel is compared whole to show that
    // its four bytes stay together.
    expect(Array.from(turned.pixels.slice(0, 4))).toEqual(px(order[0]));
  });

  it("turns 300 × 200 into 200 × 300, and four single turns give the picture back", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 9 }), (w, h) => {
        // Since 7 shares no factor with 256, the byte values repeat only after 256 bytes, that is
        // 64 pixels, so neighbouring pixels always differ.
        const pixels = Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => (i * 7) % 256);
        let image: RgbaImage = { width: w, height: h, pixels };
        // Each turn swaps width and height, so the whole image, not just its pixels, must feed the
        // next turn.
        for (let i = 0; i < 4; i++) image = rotateRgba(image, 1);
        expect(image.pixels).toEqual(pixels);
      }),
    );
    const big = rotateRgba({ width: 300, height: 200, pixels: new Uint8ClampedArray(300 * 200 * 4) }, 1);
    expect([big.width, big.height]).toEqual([200, 300]);
  });
});
