/*
 * Reads the body of an IM message from a host map into one class per kind and writes it back
 * through `toDataMap`. `MessageBody.from` picks the kind by number and hands custom bodies to
 * `AbstractCustomMessageBody.from`, which picks again by event name. The file kinds share their
 * fields and map building through a common base, and both house cards are filled by `houseFields`.
 * Since written maps leave the type out, a body map read back on its own becomes text unless the
 * type is put in again.
 */
import type { HostMap } from "../../read-map";
import { optionalBool, optionalInt, optionalMap, optionalNumber, text, toHostMap } from "../../read-map";

export const QMF_HOUSE_EVENT = "bv_event_qmf_house";
export const C_HOUSE_EVENT = "bv_event_c_house";

/** The content of an IM message. */
export abstract class MessageBody {
  /** The body map written to the host; it carries no "type": the message's "type" tells the kind. */
  abstract toDataMap(): Map<string, unknown>;

  /** Chooses the kind by the body map's "type": 2 image, 5 voice, 7 command, 8 custom, else text. */
  static from(value: unknown): MessageBody {
    // A body that is missing or not a map stops here with an error that names "body".
    const map = toHostMap(value, "body");
    switch (optionalInt(map, "type")) {
      case 2:
        return ImageMessageBody.fromMap(map);
      case 5:
        return VoiceMessageBody.fromMap(map);
      case 7:
        // An absent flag counts as false.
        return new CmdMessageBody(optionalBool(map, "isDeliverOnlineOnly") ?? false, text(map, "action"));
      case 8:
        return AbstractCustomMessageBody.from(map);
      // Covers a missing type as well as unlisted numbers: { type: 4, text: "a" } becomes a text
      // body holding "a", so an unknown kind still gives a usable message.
      default:
        return new TextMessageBody(text(map, "text"));
    }
  }
}

export class TextMessageBody extends MessageBody {
  constructor(public text: string) {
    super();
  }

  toDataMap(): Map<string, unknown> {
    return new Map([["text", this.text]]);
  }

  override toString(): string {
    return this.text;
  }
}

/**
 * All optional, so an outgoing picture or recording can be built from its local path alone.
 */
interface FileFields {
  displayName?: string;
  downloadStatus?: number;
  localUrl?: string;
  remoteUrl?: string;
}

export abstract class AbstractFileMessageBody extends MessageBody {
  displayName: string;
  downloadStatus: number;
  /** Path of the file on the phone, as the host names it. */
  localUrl: string;
  /** Address of the file on the IM server. */
  remoteUrl: string;

  /**
   * Fills each gap with an empty text or 0, so the fields are never undefined and `fileMap` has a
   * value for every key.
   */
  constructor(fields: FileFields = {}) {
    super();
    this.displayName = fields.displayName ?? "";
    this.downloadStatus = fields.downloadStatus ?? 0;
    this.localUrl = fields.localUrl ?? "";
    this.remoteUrl = fields.remoteUrl ?? "";
  }

  /**
   * The reading half shared by the image and voice kinds; their `fromMap` methods build the object
   * from it and then add their own fields.
   */
  static ofData(map: HostMap): FileFields {
    return {
      displayName: text(map, "displayName"),
      localUrl: text(map, "localUrl"),
      downloadStatus: optionalInt(map, "downloadStatus") ?? 0,
      remoteUrl: text(map, "remoteUrl"),
    };
  }

  /**
   * Builds a new map on each call, so a subclass can add keys to it freely. Those keys follow
   * these four in order.
   */
  protected fileMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["displayName", this.displayName],
      ["localUrl", this.localUrl],
      ["remoteUrl", this.remoteUrl],
      ["downloadStatus", this.downloadStatus],
    ]);
  }

  override toString(): string {
    return `[displayName: ${this.displayName},localUrl: ${this.localUrl}, remoteUrl: ${this.remoteUrl}]`;
  }
}

export class ImageMessageBody extends AbstractFileMessageBody {
  height = 0;
  width = 0;
  thumbnailLocalPath = "";
  thumbnailUrl = "";

  static fromMap(map: HostMap): ImageMessageBody {
    const body = new ImageMessageBody(AbstractFileMessageBody.ofData(map));
    // Sizes the host leaves out read as 0, so 0 means unknown here.
    body.height = optionalNumber(map, "height") ?? 0;
    body.width = optionalNumber(map, "width") ?? 0;
    body.thumbnailLocalPath = text(map, "thumbnailLocalPath");
    body.thumbnailUrl = text(map, "thumbnailUrl");
    return body;
  }

  toDataMap(): Map<string, unknown> {
    const map = this.fileMap();
    map.set("height", this.height);
    map.set("width", this.width);
    map.set("thumbnailLocalPath", this.thumbnailLocalPath);
    map.set("thumbnailUrl", this.thumbnailUrl);
    return map;
  }
}

export class VoiceMessageBody extends AbstractFileMessageBody {
  /** Whole seconds. */
  voiceDuration = 0;

  static fromMap(map: HostMap): VoiceMessageBody {
    const body = new VoiceMessageBody(AbstractFileMessageBody.ofData(map));
    // A recording without a duration reads as 0 seconds.
    body.voiceDuration = optionalInt(map, "voiceDuration") ?? 0;
    return body;
  }

  toDataMap(): Map<string, unknown> {
    const map = this.fileMap();
    map.set("voiceDuration", this.voiceDuration);
    return map;
  }
}

export class CmdMessageBody extends MessageBody {
  constructor(
    public isDeliverOnlineOnly: boolean,
    public action: string,
  ) {
    super();
  }

  toDataMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["action", this.action],
      ["isDeliverOnlineOnly", this.isDeliverOnlineOnly],
    ]);
  }
}

export abstract class AbstractCustomMessageBody extends MessageBody {
  constructor(public event: string) {
    super();
  }

  /**
   * Converts the value again because this method can also be called directly, not only from
   * `MessageBody.from` with a finished map.
   */
  static override from(value: unknown): AbstractCustomMessageBody {
    const map = toHostMap(value, "body");
    const event = text(map, "event");
    // Without "ext" the card is still built, with all of its texts empty.
    const ext = optionalMap(map, "ext") ?? new Map<string, unknown>();
    if (event === QMF_HOUSE_EVENT) {
      // Only this event reads "commission"; the other card drops that key even if the host sends
      // it.
      return new CustomMessageHouseBody({ ...houseFields(ext), commission: text(ext, "commission") });
    }
    if (event === C_HOUSE_EVENT) return new CustomMessageHouseCBody(houseFields(ext));
    // The event name survives but "ext" does not: { event: "x", ext: { a: 1 } } is written back as
    // { event: "x" }.
    return new CustomMessageUnknown(event);
  }
}

export interface HouseCardFields {
  thumbnailUrl: string;
  title: string;
  content: string;
  price: string;
  priceUnit: string;
  data: string;
}

/**
 * Missing keys become empty texts, so a card's fields can be shown without checks for undefined.
 * The price stays text and is never parsed here.
 */
const houseFields = (ext: HostMap): HouseCardFields => ({
  thumbnailUrl: text(ext, "thumbnailUrl"),
  title: text(ext, "title"),
  content: text(ext, "content"),
  price: text(ext, "price"),
  priceUnit: text(ext, "priceUnit"),
  data: text(ext, "data"),
});

/** The listing-channel house card. */
export class CustomMessageHouseBody extends AbstractCustomMessageBody {
  thumbnailUrl: string;
  title: string;
  content: string;
  price: string;
  priceUnit: string;
  commission: string;
  /** Opaque: the chat page reads it when the card is tapped. */
  data: string;

  constructor(fields: HouseCardFields & { commission: string }) {
    // The event is fixed by the class, so a card written out is read back as the same kind.
    super(QMF_HOUSE_EVENT);
    this.thumbnailUrl = fields.thumbnailUrl;
    this.title = fields.title;
    this.content = fields.content;
    this.price = fields.price;
    this.priceUnit = fields.priceUnit;
    this.commission = fields.commission;
    this.data = fields.data;
  }

  toDataMap(): Map<string, unknown> {
    // The card's fields sit under "ext" and the event beside it, the same nesting that
    // `AbstractCustomMessageBody.from` reads. A field added to the card has to be added in both
    // places.
    return new Map<string, unknown>([
      ["event", this.event],
      [
        "ext",
        new Map<string, unknown>([
          ["thumbnailUrl", this.thumbnailUrl],
          ["title", this.title],
          ["content", this.content],
          ["price", this.price],
          ["priceUnit", this.priceUnit],
          ["commission", this.commission],
          ["data", this.data],
        ]),
      ],
    ]);
  }
}

/** The tenant-side house card. */
export class CustomMessageHouseCBody extends AbstractCustomMessageBody {
  thumbnailUrl: string;
  title: string;
  content: string;
  price: string;
  priceUnit: string;
  data: string;

  constructor(fields: HouseCardFields) {
    // This event is what separates the two cards when reading, since their other shared fields are
    // identical.
    super(C_HOUSE_EVENT);
    this.thumbnailUrl = fields.thumbnailUrl;
    this.title = fields.title;
    this.content = fields.content;
    this.price = fields.price;
    this.priceUnit = fields.priceUnit;
    this.data = fields.data;
  }

  toDataMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["event", this.event],
      [
        "ext",
        new Map<string, unknown>([
          ["thumbnailUrl", this.thumbnailUrl],
          ["title", this.title],
          ["content", this.content],
          ["price", this.price],
          ["priceUnit", this.priceUnit],
          ["data", this.data],
        ]),
      ],
    ]);
  }
}

/**
 * Stands for events this code does not recognize, so such a message can still be listed, with the
 * fallback summary.
 */
export class CustomMessageUnknown extends AbstractCustomMessageBody {
  toDataMap(): Map<string, unknown> {
    return new Map([["event", this.event]]);
  }
}

/** What stands for a message in the conversation list and in reminders. */
export const summaryText = (body: MessageBody): string => {
  // The body classes tested here are not derived from one another, so the order of these checks
  // does not affect the result.
  if (body instanceof CustomMessageHouseBody || body instanceof CustomMessageHouseCBody) return "[房源]";
  if (body instanceof VoiceMessageBody) return "[语音]";
  if (body instanceof ImageMessageBody) return "[图片]";
  // A command has no text to show, so its summary is empty rather than the fallback.
  if (body instanceof CmdMessageBody) return "";
  // Returned exactly as it stands, markup characters included.
  if (body instanceof TextMessageBody) return body.text;
  // Reached by custom bodies with an unrecognized event.
  return "不支持的类型";
};
