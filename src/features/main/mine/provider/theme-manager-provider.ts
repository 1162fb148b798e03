import { getLogger } from "@/utils/log";
import { JSON, Type } from "k-json";
import { hostFailureText } from "k-lumarel";
import { Account } from "@/features/account";
import { Data } from "@/features/data";
import { MineApi } from "@/features/main/mine/api";
import { ChangeNotifier } from "k-notifier";
import { Base64, FormatError, HexColor, LThemeData, applyThemeVariables } from "@/utils/theme";
import type { Color } from "@/utils/theme";

const logger = getLogger("ThemeManagerProvider");

/** What was wrong with a theme text, in words that never repeat the text itself. */
const themeProblem = (error: unknown): string => {
  if (error instanceof SyntaxError) return "it is not JSON";
  if (error instanceof FormatError) return "a colour or the name is not in the expected form";
  return error instanceof Error ? error.name : typeof error;
};

export const DEFAULT_THEME_NAME = "默认";

/**
 * The company theme of the whole app: background colour, the colour drawn on it and the display name.
 * Applies the theme the host has stored (at start and after log-out) and the one the backend holds, and
 * hands a backend theme on to the host so that the host's own pages match. Each applied theme is written
 * as CSS custom properties on the document's root, which repaints every page.
 */
export class ThemeManagerProvider extends ChangeNotifier {
  static readonly logName = "ThemeManagerProvider";

  private _themeBgColor: Color = 0xff58516a;
  private _themeTextColor: Color = 0xffffffff;
  private _themeName = DEFAULT_THEME_NAME;

  /** `root` is where the theme's CSS custom properties go. */
  constructor(private readonly root: HTMLElement = document.documentElement) {
    super();
    // A model made after another one (a remount, log-out in a test) must not leave that one's colours on
    // the page.
    applyThemeVariables(this.themeData, this.root);
    void this.loadLocalThemeData();
  }

  get themeBgColor(): Color {
    return this._themeBgColor;
  }

  get themeTextColor(): Color {
    return this._themeTextColor;
  }

  get themeName(): string {
    return this._themeName;
  }

  /** A new theme on every read; nothing caches it. */
  get themeData(): LThemeData {
    return new LThemeData({ primaryColor: this._themeBgColor, themeTextColor: this._themeTextColor });
  }

  /**
   * Applies a theme JSON. Without both colour texts, or with the colours already shown, nothing changes
   * (not even the name). Throws a `FormatError` for a colour that is not hexadecimal or a name that is not
   * Base64 of UTF-8, before anything is stored.
   */
  updateTheme(json: JSON): void {
    // A late answer must not repaint the page for a model that is gone.
    if (this.isDisposed) return;
    const bgText = json.get("themeBgColor").stringValue;
    const textText = json.get("themeTextColor").stringValue;
    if (bgText === "" || textText === "") return;
    const bgColor = HexColor.fromHex(bgText);
    const textColor = HexColor.fromHex(textText);
    if (bgColor === this._themeBgColor && textColor === this._themeTextColor) return;
    const name = json.get("themeName");
    this._themeName =
      name.rawJSONType === Type.string ? Base64.base64Decode(name.stringValue) : DEFAULT_THEME_NAME;
    this._themeBgColor = bgColor;
    this._themeTextColor = textColor;
    applyThemeVariables(this.themeData, this.root);
    this.notifyListeners();
  }

  /**
   * The company theme from the backend, applied and handed to the host. An app-review account keeps the
   * stored theme and sends no request; a backend error is ignored, and a theme in the wrong form is
   * logged and not applied. Never rejects.
   */
  async loadThemeData(): Promise<void> {
    const isAppReview = await Account.isAppReviewAccount().catch((error: unknown) => {
      logger.info(`no account kind from the host, so not an app-review account: ${hostFailureText(error)}`);
      return false;
    });
    if (isAppReview === true) return;
    const result = await MineApi.getAppTheme();
    if (result.isError) return;
    const value = result.value;
    try {
      this.updateTheme(value);
    } catch (error) {
      logger.warn(`The backend's theme is not applied: ${themeProblem(error)}`);
      return;
    }
    // Handed on even when the colours were already shown: the host's store may still hold an older theme.
    if (value.get("themeBgColor").stringValue !== "" && value.get("themeTextColor").stringValue !== "") {
      Data.updateNativeThemeData(value.rawString()).catch((error: unknown) =>
        logger.debug(`the host did not take the theme: ${hostFailureText(error)}`),
      );
    }
  }

  /**
   * Applies the theme the host has stored. None stored (null, or a host without the feature, or its
   * error) keeps the theme shown; a stored theme in the wrong form is logged once and not applied. Never
   * rejects: it runs unawaited at start and after log-out.
   */
  async loadLocalThemeData(): Promise<void> {
    let text: unknown;
    try {
      text = await Data.getThemeData();
    } catch (error) {
      logger.info(`no stored theme from the host: ${hostFailureText(error)}`);
      return;
    }
    if (text === null || text === undefined || text === "") {
      logger.debug("the host has stored no theme yet");
      return;
    }
    if (typeof text !== "string") {
      logger.warn(`The host's stored theme is not applied: it is not text (${typeof text})`);
      return;
    }
    try {
      this.updateTheme(JSON.parse(text));
    } catch (error) {
      logger.warn(`The host's stored theme is not applied: ${themeProblem(error)}`);
    }
  }

  /** Applies the host's stored theme again (after log-out); not waited for. */
  resetThemeData(): void {
    void this.loadLocalThemeData();
  }
}
