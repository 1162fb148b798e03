import { ChangeNotifier, ValueNotifier } from "k-notifier";
import { LumarelCommon } from "k-lumarel";
import { ImChatController } from "../../im/im-chat-controller";
import { Message } from "../../im/message/message";
import { imLogger } from "../../im/log";

/** Which part of the bar holds the focus: at most one of the keyboard, the two panels and voice mode. */
export type BarFocus = "none" | "text" | "emoji" | "add" | "sound";

export const SEND_FAILED_TEXT = "发送失败，请重试";

/** The last user-perceived character (a whole emoji, flags and families included) removed. */
export const dropLastGrapheme = (text: string): string => {
  if (text === "") return text;
  const Segmenter = (
    Intl as {
      Segmenter?: new (
        locale?: string,
        options?: { granularity: "grapheme" },
      ) => { segment(t: string): Iterable<{ index: number }> };
    }
  ).Segmenter;
  if (Segmenter) {
    let last = 0;
    for (const part of new Segmenter(undefined, { granularity: "grapheme" }).segment(text)) last = part.index;
    return text.slice(0, last);
  }
  // Web views without segmentation: at least never split a surrogate pair.
  const chars = Array.from(text);
  chars.pop();
  return chars.join("");
};

/** Text the keyboard's send key ignores: empty, or nothing but " " (other white space counts). */
export const isBlankText = (text: string): boolean => /^ *$/.test(text);

export class BVChatBottomWidgetModel extends ChangeNotifier {
  focus: BarFocus = "none";
  isSound = false;
  text = "";
  readonly emojiNotifier = new ValueNotifier("");
  /** The bar's top edge in the page, measured once after the first layout. */
  barTop: number | undefined;

  constructor(
    readonly scrollToEnd: () => void,
    readonly toId: string,
    private readonly controller: ImChatController = ImChatController.instance,
  ) {
    super();
    this.emojiNotifier.addListener(() => {
      const emoji = this.emojiNotifier.value;
      if (emoji !== "" && this.focus === "emoji") this.setText(this.text + emoji);
    });
  }

  get showAdd(): boolean {
    return this.focus === "add";
  }

  get showEmoji(): boolean {
    return this.focus === "emoji";
  }

  setBarTop(top: number): void {
    if (this.barTop !== undefined) return;
    this.barTop = top;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setFocus(focus: BarFocus): void {
    if (this.focus === focus) return;
    this.focus = focus;
    this.notifyListeners();
  }

  /** The text field lost the DOM focus by itself (the user tapped elsewhere). */
  onTextBlurred(): void {
    if (this.focus === "text") this.setFocus("none");
  }

  unfocus(): void {
    if (this.focus !== "sound") this.setFocus("none");
  }

  touchSound(): void {
    this.isSound = !this.isSound;
    this.focus = this.isSound ? "sound" : "text";
    this.notifyListeners();
    if (!this.isSound) this.scrollToEnd();
  }

  touchAdd(): void {
    this.isSound = false;
    this.focus = "add";
    this.notifyListeners();
    this.scrollToEnd();
  }

  touchEmoj(): void {
    this.isSound = false;
    this.focus = this.focus === "emoji" ? "text" : "emoji";
    this.notifyListeners();
    this.scrollToEnd();
  }

  backSpace(): void {
    this.setText(dropLastGrapheme(this.text));
  }

  /** The emoji panel's "发送": any text that is not empty, spaces too. */
  onEmojiSubmitted(): void {
    const text = this.text;
    if (text === "") return;
    this.setText("");
    this.send(text);
  }

  /** The keyboard's send key: the field empties in every case and keeps the keyboard up. */
  onSubmitted(text: string): void {
    this.setText("");
    this.focus = "text";
    if (isBlankText(text)) return;
    this.send(text);
  }

  onTapTextField(): void {
    this.emojiNotifier.value = "";
    this.setFocus("text");
    this.scrollToEnd();
  }

  /** A send that fails on the channel gives the text back, so the user does not lose what they typed. */
  private send(text: string): void {
    this.controller.sendMessage(Message.createTxtSendMessage(text, this.toId)).catch(() => {
      imLogger.warn("BVChatBottomWidgetModel: the host did not send a text message");
      void LumarelCommon.invokeMethod("UI#toast", { msg: SEND_FAILED_TEXT }).catch(() => undefined);
      if (!this.isDisposed && this.text === "") this.setText(text);
    });
  }

  override dispose(): void {
    this.emojiNotifier.dispose();
    super.dispose();
  }
}
