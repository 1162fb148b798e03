import { useEffect, useLayoutEffect, useRef } from "react";
import type { CSSProperties } from "react";
import { MethodChannel } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { physicalPixel, useKeyboardInset } from "lumarel-cupertino";
import { ImChatController } from "../../im/im-chat-controller";
import { Message } from "../../im/message/message";
import { imLogger } from "../../im/log";
import { toHostMap } from "../../im/read-map";
import { useImWidgetsConfig } from "../im-widgets-config";
import { BVIMIcon, BVIMIconCode } from "../bv-im-icon";
import { useChatContentModel } from "../chat-context";
import { BVChatBottomWidgetModel } from "./bv-chat-bottom-widget-model";
import { EmojiKeyboard } from "./emoji-keyboard";
import { AddKeyboard } from "./add-keyboard";
import type { AddKeyboardType } from "./add-keyboard";
import { RecorderSoundWidget } from "./recorder-sound-widget";
import styles from "./bottom.module.css";

export const PANEL_HEIGHT = 250;

const mediaChannel = new MethodChannel("pagelayer_reborn/media");

/** One picture from the host's album or camera: its local path, none when the user cancelled. */
export const pickPicture = async (type: AddKeyboardType): Promise<string | undefined> => {
  const answer = await mediaChannel.invokeMethod(
    "pick_media",
    new Map<string, unknown>([
      ["maxCount", 1],
      ["onlyVideo", false],
      ["allowRecordVideo", false],
      ["allowTakePhoto", type === "camera"],
      ["maxRecordDuration", 30],
    ]),
  );
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const location = toHostMap(answer[0], "media").get("location");
  const path =
    location === undefined || location === null ? undefined : toHostMap(location, "location").get("path");
  return typeof path === "string" && path !== "" ? path : undefined;
};

const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The input bar: text field, emoji and add panels, and the hold-to-talk button where voice is on. */
export function ImChatBottomWidget({
  scrollToEnd,
  conversationId,
}: {
  scrollToEnd: () => void;
  conversationId: string;
}) {
  const config = useImWidgetsConfig();
  const model = useOwnedModel(() => new BVChatBottomWidgetModel(scrollToEnd, conversationId));
  useWatch(model);
  const content = useChatContentModel();
  const keyboardInset = useKeyboardInset();
  const barRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  // Read when the browser has laid the bar out for a frame, not laid out on the spot as the chat opens.
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    if (typeof ResizeObserver === "undefined") return model.setBarTop(bar.getBoundingClientRect().top);
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      model.setBarTop(bar.getBoundingClientRect().top);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [model]);

  useEffect(() => content?.onDrag(() => model.unfocus()), [content, model]);

  // The field is as high as the lines it lays out, wrapped ones included: after each edit, and when its
  // width changes (the same text wraps to other lines).
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // An empty field is one line high: nothing to lay out for it (the chat opens with one).
    if (model.text === "") field.style.height = `${FIELD_MIN_HEIGHT}px`;
    else fitFieldHeight(field);
    if (typeof ResizeObserver === "undefined") return;
    // The first report gives the width the field was laid out at.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (field.clientWidth === width) return;
      const isFirst = width === undefined;
      width = field.clientWidth;
      if (!isFirst) fitFieldHeight(field);
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, [model.text, model.isSound]);

  // Only the text field takes the DOM focus; the panels and voice mode are the model's own.
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    if (model.focus === "text") {
      if (document.activeElement !== field) field.focus();
    } else if (document.activeElement === field) {
      field.blur();
    }
  });

  const onAddTap = (type: AddKeyboardType) => {
    pickPicture(type)
      .then((path) => {
        if (path === undefined) return;
        return ImChatController.instance.sendMessage(Message.createImageSendMessage(path, conversationId));
      })
      .catch(() => imLogger.debug("no picture sent"));
  };

  const isPanelOpen = model.showAdd || model.showEmoji;
  const iconColor = config.css("dark");
  return (
    <div
      className={styles.bar}
      style={{ paddingBottom: keyboardInset, background: config.css("background") }}
      data-testid="im-chat-bottom"
      data-focus={model.focus}
    >
      <div
        ref={barRef}
        className={styles.topRow}
        style={{ "--im-line-color": config.css("border"), "--im-hairline": physicalPixel() } as CSSProperties}
      >
        {config.showVoice ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={model.isSound ? "键盘" : "语音"}
            data-testid="im-voice-button"
            onPointerDown={keepFocus}
            onClick={() => model.touchSound()}
          >
            <BVIMIcon code={model.isSound ? BVIMIconCode.keyboard : BVIMIconCode.voice} color={iconColor} />
          </button>
        ) : (
          <span style={{ width: 16, flex: "none" }} />
        )}
        {model.isSound && model.barTop !== undefined ? (
          <RecorderSoundWidget barTop={model.barTop} conversationId={conversationId} />
        ) : (
          <textarea
            ref={fieldRef}
            className={styles.field}
            data-testid="im-text-field"
            rows={1}
            value={model.text}
            enterKeyHint="send"
            autoCorrect="on"
            style={{
              background: config.css("white"),
              color: config.css("dark"),
              fontSize: config.size16,
            }}
            onChange={(e) => model.setText(e.target.value)}
            onClick={() => model.onTapTextField()}
            onFocus={() => model.setFocus("text")}
            onBlur={() => model.onTextBlurred()}
            onKeyDown={(e) => {
              if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                model.onSubmitted(model.text);
              }
            }}
          />
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={model.showEmoji ? "键盘" : "表情"}
          data-testid="im-emoji-button"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => model.touchEmoj()}
        >
          <BVIMIcon code={model.showEmoji ? BVIMIconCode.keyboard : BVIMIconCode.emoji} color={iconColor} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="更多"
          data-testid="im-add-button"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => model.touchAdd()}
        >
          <BVIMIcon code={BVIMIconCode.add} color={iconColor} />
        </button>
      </div>
      <div
        className={styles.bottomArea}
        style={{ height: isPanelOpen ? PANEL_HEIGHT : "env(safe-area-inset-bottom, 0px)" }}
      >
        {model.showAdd ? (
          <AddKeyboard onTap={onAddTap} />
        ) : model.showEmoji ? (
          <EmojiKeyboard
            emojiNotifier={model.emojiNotifier}
            onBackSpace={() => model.backSpace()}
            onSend={() => model.onEmojiSubmitted()}
            text={model.text}
          />
        ) : null}
      </div>
    </div>
  );
}

/** 1 to 4 lines of 22 px, plus the field's padding; more lines scroll inside the field. */
const FIELD_MIN_HEIGHT = 22 + 18;
const FIELD_MAX_HEIGHT = 4 * 22 + 18;

const fitFieldHeight = (field: HTMLTextAreaElement) => {
  const { scrollTop } = field;
  // At its least height the field's scroll height is what its laid-out lines take.
  field.style.height = `${FIELD_MIN_HEIGHT}px`;
  const height = Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, field.scrollHeight));
  field.style.height = `${height}px`;
  field.scrollTop = scrollTop;
};
