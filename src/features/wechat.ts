import { LumarelCommon } from "k-lumarel";

/** The optional parts of a WeChat share; each is sent only when given. */
export interface WeChatShareOptions {
  title?: string | null;
  desc?: string | null;
  /** The web page (media type 1), or the page for older clients of a mini program (media type 3). */
  link?: string | null;
  miniAppId?: string | null;
  miniPath?: string | null;
}

/** WeChat availability and sharing through the host. */
export class WeChat {
  static isWeChatInstalled(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("WeChat#isWeChatInstalled");
  }

  static isConfiguredWxappId(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("WeChat#isConfiguredWxappId");
  }

  /** Whether WeChat is installed and the app id is configured; the second is asked only after the first. */
  static async canUseWeChatShare(): Promise<boolean> {
    if ((await WeChat.isWeChatInstalled()) !== true) return false;
    return (await WeChat.isConfiguredWxappId()) === true;
  }

  /**
   * Shares to a WeChat chat (scene 0). `mediaType`: 0 an image file at `mediaPath`; 1 a web page at `link`
   * with `title`, `desc` and a thumbnail at `mediaPath`; 3 a mini program (`miniAppId`, `miniPath`, `link`,
   * `title`, thumbnail at `mediaPath`).
   */
  static share(
    mediaType: number,
    mediaPath: string | null | undefined,
    options: WeChatShareOptions = {},
  ): Promise<boolean> {
    const { title, desc, link, miniAppId, miniPath } = options;
    // The host reads the keys in this order.
    const args = new Map<string, unknown>([
      ["mediaType", mediaType],
      ["scene", 0],
    ]);
    const put = (key: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined) args.set(key, value);
    };
    put("title", title);
    put("desc", desc);
    put("mediaPath", mediaPath);
    put("link", link);
    put("miniAppId", miniAppId);
    args.set("miniProgramType", 0);
    put("miniPath", miniPath);
    return LumarelCommon.invokeMethod<boolean>("WeChat#share", args);
  }
}
