/*
 * Draws the emoji panel: a scrolling grid with a delete key and a send key. The text belongs to
 * the caller and comes in as a prop. A tapped emoji goes out through the notifier,
 * BVChatBottomWidgetModel appends it to its text while the emoji panel has the focus, and the new
 * text comes back to enable the two keys.
 */
import type { ValueNotifier } from "k-notifier";
import { useImWidgetsConfig } from "../im-widgets-config";
import { BVIMIcon, BVIMIconCode } from "../bv-im-icon";
import styles from "./bottom.module.css";

/**
 * The order here is the order in the grid. Each emoji is also its button's React key, so an entry
 * must not appear twice.
 */
export const EMOJIS = [
  "😊",
  "😃",
  "😉",
  "😮",
  "😋",
  "😎",
  "😡",
  "😖",
  "😳",
  "😞",
  "😭",
  "😐",
  "😇",
  "😬",
  "😆",
  "😱",
  "🎅",
  "😴",
  "😕",
  "😷",
  "😯",
  "😏",
  "😑",
  "💖",
  "💔",
  "🌙",
  "🌟",
  "🌞",
  "🌈",
  "😚",
  "😍",
  "💋",
  "🌹",
  "🍂",
  "👍",
] as const;

const preventBlur = (e: { preventDefault(): void }) => e.preventDefault();

export function EmojiKeyboard({
  emojiNotifier,
  onBackSpace,
  onSend,
  text,
}: {
  emojiNotifier: ValueNotifier<string>;
  onBackSpace: () => void;
  onSend: () => void;
  text: string;
}) {
  const config = useImWidgetsConfig();
  // The device's bottom inset, but at least 10px: 0 gives 10px, 34px stays 34px. The grid adds
  // 44px to it as padding, 78px in the second case, so its last row can scroll clear of the keys.
  const bottom = "max(env(safe-area-inset-bottom, 0px), 10px)";
  // Spaces count as text, in line with onEmojiSubmitted, which sends whatever is not empty.
  const hasText = text !== "";
  return (
    <div
      className={styles.panel}
      style={{ background: config.css("background") }}
      data-testid="emoji-keyboard"
    >
      <div className={styles.emojiScroll} style={{ paddingBottom: `calc(44px + ${bottom})` }}>
        {EMOJIS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className={styles.emojiCell}
            onPointerDown={preventBlur}
            onClick={() => {
              // Set and at once cleared, so the same emoji twice is inserted twice.
              emojiNotifier.value = emoji;
              // The model's listener skips the empty value, so clearing adds nothing to the text.
              emojiNotifier.value = "";
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      <div className={styles.emojiKeys} style={{ bottom }}>
        <button
          type="button"
          className={styles.key}
          aria-label="删除"
          data-testid="emoji-backspace"
          disabled={!hasText}
          onPointerDown={preventBlur}
          onClick={onBackSpace}
          style={{ background: config.css("white") }}
        >
          <BVIMIcon code={BVIMIconCode.backspace} size={24} color={config.css("dark", hasText ? 1 : 0.3)} />
        </button>
        <button
          type="button"
          className={styles.key}
          data-testid="emoji-send"
          disabled={!hasText}
          onPointerDown={preventBlur}
          onClick={onSend}
          style={{
            background: hasText ? config.css("primary") : config.css("white"),
            color: hasText ? config.css("white") : config.css("dark", 0.3),
            fontSize: config.size16,
          }}
        >
          发送
        </button>
      </div>
    </div>
  );
}
