import { v1 as uuidv1 } from "uuid";
import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { fetchBytes, rotateImageBytes } from "./image-rotation";
import pdfPlaceholder from "./pdf-placeholder.svg?url";
import { config } from "@/config";

/** The kind of a media; travels as its index. */
export const LumarelMediaType = { image: 0, video: 1, pdf: 2 } as const;
export type LumarelMediaType = (typeof LumarelMediaType)[keyof typeof LumarelMediaType];

const uploadEnding: Record<LumarelMediaType, string> = { 0: ".png", 1: ".mp4", 2: ".pdf" };

/** The picture every PDF shows in place of its pages: the build's thumbnail, else the bundled placeholder. */
export const PDF_PLACEHOLDER: string = config.pdfThumbnailUrl || pdfPlaceholder;

/**
 * The file-host folder a new upload key is made under (`copyWith`). Pass the one of the page's kind of
 * picture; `rawValue` is the folder text with its closing "/".
 */
export class NamePrefix {
  static readonly avatar = new NamePrefix("user_photo/");
  /** Room photos of a building (house business type 3). */
  static readonly building = new NamePrefix("apt_common/");
  /** Common-area photos, videos and video thumbnails of a house. */
  static readonly house = new NamePrefix("house_image/");
  static readonly roomShare = new NamePrefix("rent_image/");
  /** Room photos of a shared house (business type 2) and photos of handed-over room items. */
  static readonly room = new NamePrefix("room_image/");
  static readonly contract = new NamePrefix("contract_photo/");
  /** Certificate photos of a house lead. */
  static readonly certifs = new NamePrefix("certifs_photo/");
  /** Bank-transfer vouchers of a service purchase. */
  static readonly billproof = new NamePrefix("bill_proof/");
  /** Images of a published notice. */
  static readonly notice = new NamePrefix("notice/");

  private constructor(readonly rawValue: string) {}
}

/** The folder of an upload key made without a prefix. */
const NO_PREFIX = "lumarel/";

/** Where a media's content lives: a remote address, or a local file and/or bytes. */
export class LumarelLocation {
  private constructor(
    readonly url?: string,
    readonly path?: string,
    readonly obj?: Uint8Array,
  ) {}

  static remote(url: string): LumarelLocation {
    return new LumarelLocation(url);
  }

  static local(path?: string, obj?: Uint8Array): LumarelLocation {
    return new LumarelLocation(undefined, path, obj);
  }

  get isLocal(): boolean {
    return this.url === undefined;
  }

  get isObject(): boolean {
    return this.isLocal && this.obj !== undefined;
  }

  /** The location map: "obj", "path" and "url", each only when set, in that order. */
  get value(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    if (this.obj !== undefined) map.set("obj", this.obj);
    if (this.path !== undefined) map.set("path", this.path);
    if (this.url !== undefined) map.set("url", this.url);
    return map;
  }

  /** For log lines: never the bytes themselves. */
  toString(): string {
    return this.isObject ? `Object length: ${this.obj!.length}` : new JSON(this.value).rawString();
  }
}

/**
 * How a media's picture is drawn: a remote address, bytes held in memory, or a file the web view can
 * load. Two sources are the same picture when `imageSourceKey` gives the same text.
 */
export type MediaImageSource =
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "memory"; readonly bytes: Uint8Array }
  | { readonly kind: "file"; readonly path: string };

/** Extras a factory is given: a `JSON` map, a Map or a plain object. */
export type MediaExt = JSON | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const toExt = (ext: MediaExt | undefined): JSON | undefined =>
  ext === undefined ? undefined : ext instanceof JSON ? ext : new JSON(ext);

const toBytes = (value: JSON): Uint8Array | undefined => {
  const raw = value.value;
  if (raw instanceof Uint8Array) return raw;
  const list = value.list;
  if (!list) return undefined;
  return Uint8Array.from(list.map((b) => b.integerValue & 0xff));
};

/** The file name part of an address, for choosing its kind: no query, no fragment, lower case. */
const endingOf = (name: string): string => name.replace(/[?#].*$/s, "").toLowerCase();

/**
 * A photo, video or PDF: what it is, where its content lives and its extras (`ext`: "upload" true once on
 * the file host, "name" the object key there, "thumbnail" a video's picture as another media map; other
 * keys travel along untouched). Immutable: every change makes a new value. Crosses the host channel and
 * page routes in its map form (`value` out, `LumarelMedia.json` in).
 */
export class LumarelMedia {
  /** Builds image media. */
  static readonly image: LumarelImage = {
    remote: (url, options = {}) =>
      new LumarelMedia(LumarelLocation.remote(url), LumarelMediaType.image, toExt(options.ext)),
    local: ({ image, imagePath, ext }) =>
      new LumarelMedia(LumarelLocation.local(imagePath, image), LumarelMediaType.image, toExt(ext)),
  };

  /** Builds video media. */
  static readonly video: LumarelVideo = {
    remote: (url: string) => new LumarelMedia(LumarelLocation.remote(url), LumarelMediaType.video),
  };

  /** Builds PDF media. */
  static readonly pdf: LumarelPDF = {
    remote: (url: string) => new LumarelMedia(LumarelLocation.remote(url), LumarelMediaType.pdf),
  };

  constructor(
    readonly location: LumarelLocation,
    readonly type: LumarelMediaType,
    /** Absent for a media a factory built without extras; always set (maybe nil) for a parsed one. */
    readonly ext?: JSON,
  ) {}

  /** Reads the map form {"location", "type", "ext"}. A "type" outside 0..2 is a RangeError. */
  static json(json: JSON): LumarelMedia {
    const type = Math.trunc(json.get("type").numberValue);
    if (!(type >= 0 && type <= 2)) throw new RangeError(`Invalid media type: ${type}`);
    const ext = json.get("ext");
    const location = json.get("location");
    const url = location.get("url").string;
    if (url !== undefined)
      return new LumarelMedia(LumarelLocation.remote(url), type as LumarelMediaType, ext);
    return new LumarelMedia(
      LumarelLocation.local(location.get("path").string, toBytes(location.get("obj"))),
      type as LumarelMediaType,
      ext,
    );
  }

  /**
   * A remote media at `url`: a PDF when the address's file name ends in ".pdf", a video for ".mp4", an
   * image otherwise (in any case, query and fragment left out). Its ext "name" is the object key: the
   * address after the last occurrence of the file-host prefix (the whole address when it lies elsewhere).
   */
  static fromUrl(url: string): LumarelMedia {
    const prefix = ImagePrefix.qiNiuPrefix;
    const at = url.lastIndexOf(prefix);
    const name = at < 0 ? url : url.slice(at + prefix.length);
    const ending = endingOf(name);
    const media = ending.endsWith(".pdf")
      ? LumarelMedia.pdf.remote(url)
      : ending.endsWith(".mp4")
        ? LumarelMedia.video.remote(url)
        : LumarelMedia.image.remote(url);
    return media.copyWithExt({ name });
  }

  get isRemote(): boolean {
    return !this.location.isLocal;
  }

  /** No address, and the content is held as bytes. */
  get isObject(): boolean {
    return this.location.isObject;
  }

  /** A local media not yet marked uploaded (ext "upload" read as a boolean); remote media never need one. */
  get needUpload(): boolean {
    if (this.isRemote) return false;
    return !(this.ext?.get("upload").booleanValue ?? false);
  }

  private get extEntries(): Map<string, unknown> {
    return new Map(this.ext?.mapObject ?? []);
  }

  /**
   * The upload-ready copy: ext "name" = `prefix`'s folder + a fresh version-1 UUID + ".png", ".mp4" or
   * ".pdf" (the "lumarel/" folder without a prefix). Gives this very value when there is nothing to upload
   * (remote, or ext "upload" true): compare by identity to learn whether an upload is due.
   */
  copyWith(prefix: NamePrefix | null | undefined): LumarelMedia {
    if (!this.needUpload) return this;
    const name = `${prefix?.rawValue ?? NO_PREFIX}${uuidv1().toLowerCase()}${uploadEnding[this.type]}`;
    return this.copyWithExt({ name });
  }

  /** A copy whose ext "upload" is `flag`. */
  copyWithUploadFlag(flag: boolean): LumarelMedia {
    return this.copyWithExt({ upload: flag });
  }

  /** A copy whose ext is this one's (empty when none, or no map) with the entries of `map` set over it. */
  copyWithExt(map: MediaExt): LumarelMedia {
    const entries = this.extEntries;
    const added = map instanceof JSON ? (map.mapObject ?? new Map()) : new JSON(map).mapObject;
    for (const [key, value] of added ?? []) entries.set(key, value);
    return new LumarelMedia(this.location, this.type, new JSON(entries));
  }

  /** The map form for the host channel and page results; a parsed media always writes "ext". */
  get value(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ["location", this.location.value],
      ["type", this.type],
    ]);
    if (this.ext !== undefined) {
      const ext = this.extEntries;
      if (this.type === LumarelMediaType.video) ext.set("thumbnail", this.thumbnail.value);
      map.set("ext", ext);
    }
    return map;
  }

  /**
   * A video's picture (its ext "thumbnail"; an image with an empty location when it has none), the fixed
   * placeholder of a PDF, else the media itself parsed from ext "thumbnail" as any media would be.
   */
  get thumbnail(): LumarelMedia {
    if (this.type === LumarelMediaType.pdf) return LumarelMedia.image.remote(PDF_PLACEHOLDER);
    return LumarelMedia.json(this.ext?.get("thumbnail") ?? JSON.nil);
  }

  /**
   * Where the picture to show comes from: a video's or PDF's thumbnail; an image's address, else its bytes,
   * else its file. None for a local media with neither (such as a video without thumbnail).
   */
  get imageProvider(): MediaImageSource | null {
    if (this.type !== LumarelMediaType.image) return this.thumbnail.imageProvider;
    const { url, path, obj } = this.location;
    if (url !== undefined) return { kind: "network", url };
    if (obj !== undefined) return { kind: "memory", bytes: obj };
    if (path !== undefined) return { kind: "file", path };
    return null;
  }

  /**
   * The picture's first frame, decoded at its natural size; fails when it cannot be loaded or decoded,
   * and on web views without `createImageBitmap` (iOS before 15).
   */
  async getImage(): Promise<ImageBitmap> {
    // eslint-disable-next-line compat/compat -- rejects where missing, as documented above
    return createImageBitmap(new Blob([(await this.imageBytes()) as BlobPart]));
  }

  /**
   * A new local image holding this picture turned clockwise by `times` quarter turns, as PNG bytes in
   * "obj", with this media's extras and "upload" false (so the next `copyWith` names it afresh). The
   * decoding, turning and encoding run in a worker; fails when the picture cannot be loaded or decoded.
   */
  async rotate(times: number): Promise<LumarelMedia> {
    const png = await rotateImageBytes(await this.imageBytes(), times);
    return LumarelMedia.image.local({ image: png, ext: this.ext }).copyWithUploadFlag(false);
  }

  private async imageBytes(): Promise<Uint8Array> {
    const source = this.imageProvider;
    if (!source) throw new Error("the media has no picture");
    if (source.kind === "memory") return source.bytes;
    return fetchBytes(source.kind === "network" ? source.url : source.path);
  }

  /** For log lines only; never shows the bytes. */
  toString(): string {
    return `location: ${this.location.toString()}, type: ${this.type}, ext: ${this.ext ? this.ext.rawString() : "null"}`;
  }
}

/** The image factory: `remote` may be handed around as a function value. */
export interface LumarelImage {
  remote(url: string, options?: { ext?: MediaExt }): LumarelMedia;
  /** A local image of bytes `image` and/or the file `imagePath`. */
  local(options: { image?: Uint8Array; imagePath?: string; ext?: MediaExt }): LumarelMedia;
}

export interface LumarelVideo {
  remote(url: string): LumarelMedia;
}

export interface LumarelPDF {
  remote(url: string): LumarelMedia;
}

/** What a media offers for display and editing: its image source, the decoded picture and turned copies. */
export type LumarelImageMedia = Pick<LumarelMedia, "imageProvider" | "getImage" | "rotate">;

/** A media's thumbnail. */
export type LumarelThumbnailMedia = Pick<LumarelMedia, "thumbnail">;
