import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";

/** The kind of a media; travels as its index. */
export const LumarelMediaType = { image: 0, video: 1, pdf: 2 } as const;
export type LumarelMediaType = (typeof LumarelMediaType)[keyof typeof LumarelMediaType];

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
}

const toBytes = (value: JSON): Uint8Array | undefined => {
  const raw = value.value;
  if (raw instanceof Uint8Array) return raw;
  const list = value.list;
  if (!list) return undefined;
  return Uint8Array.from(list.map((b) => b.integerValue & 0xff));
};

/** A photo, video or PDF: what it is, where its content lives and its extras ("upload", "name", "thumbnail"). */
export class LumarelMedia {
  constructor(
    readonly location: LumarelLocation,
    readonly type: LumarelMediaType,
    readonly ext?: JSON,
  ) {}

  /** Reads the map form {"location", "type", "ext"}. A "type" outside 0..2 is a RangeError. */
  static json(json: JSON): LumarelMedia {
    const type = json.get("type").integerValue;
    if (type < 0 || type > 2) throw new RangeError(`Invalid media type: ${type}`);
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
   * A remote media at `url`: a PDF for an address ending in ".pdf", a video for ".mp4", an image otherwise.
   * Its ext "name" is the upload's key: the address after the file-host prefix (the whole address when it
   * lies elsewhere).
   */
  static fromUrl(url: string): LumarelMedia {
    const type = url.endsWith(".pdf")
      ? LumarelMediaType.pdf
      : url.endsWith(".mp4")
        ? LumarelMediaType.video
        : LumarelMediaType.image;
    const prefix = ImagePrefix.qiNiuPrefix;
    const name = url.startsWith(prefix) ? url.slice(prefix.length) : url;
    return new LumarelMedia(LumarelLocation.remote(url), type, new JSON(new Map([["name", name]])));
  }

  get isRemote(): boolean {
    return !this.location.isLocal;
  }

  /** The map form for the host channel and page results. */
  get value(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ["location", this.location.value],
      ["type", this.type],
    ]);
    if (this.ext !== undefined) {
      const ext = new Map<string, unknown>(this.ext.mapObject ?? []);
      if (this.type === LumarelMediaType.video) {
        const thumbnail = this.ext.get("thumbnail");
        ext.set("thumbnail", thumbnail.map ? LumarelMedia.json(thumbnail).value : emptyImage().value);
      }
      map.set("ext", ext);
    }
    return map;
  }

  /** For log lines only; never shows the bytes. */
  toString(): string {
    const location = this.location.isObject
      ? `Object length: ${this.location.obj!.length}`
      : new JSON(this.location.value).rawString();
    return `location: ${location}, type: ${this.type}, ext: ${this.ext ? this.ext.rawString() : "null"}`;
  }
}

const emptyImage = () =>
  new LumarelMedia(LumarelLocation.local(), LumarelMediaType.image, new JSON(new Map()));
