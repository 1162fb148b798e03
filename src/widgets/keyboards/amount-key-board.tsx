import type { KeyboardController } from "k-keyboard";
import { IconKey, Key, TextKey, digitCells } from "./key-board-keys";
import { AMOUNT_KEYBOARD, keyboardHeight } from "./keyboard-types";
import styles from "./key-board.module.css";

/** Every key of the amount keyboard dims to this while held. */
const pressedOpacity = 0.5;
const deleteGlyph = 0xe81d;
const doneGlyph = 0xe6b5;

/** The in-app keyboard of money amounts: digits, decimal point, delete and done. */
export function AmountKeyboard({ controller }: { controller: KeyboardController }) {
  const done = () => controller.doneAction();
  return (
    <div className={`${styles.keyboard} ${styles.amount}`} data-testid="amount-keyboard">
      {digitCells.map(({ text, cell }) => (
        <TextKey key={text} controller={controller} text={text} cell={cell} pressedOpacity={pressedOpacity} />
      ))}
      <TextKey
        controller={controller}
        text="."
        cell={{ column: 1, row: 4 }}
        pressedOpacity={pressedOpacity}
      />
      <IconKey
        cell={{ column: 3, row: 4 }}
        codePoint={doneGlyph}
        size={24}
        name="收起键盘"
        onPressed={done}
        className={`${styles.box} ${styles.bottomLeft}`}
        pressedOpacity={pressedOpacity}
        testId="key-hide"
      />
      <IconKey
        cell={{ column: 4, row: 1, rowSpan: 2 }}
        codePoint={deleteGlyph}
        size={50}
        name="删除"
        onPressed={() => controller.deleteOne()}
        className={`${styles.box} ${styles.leftOnly}`}
        pressedOpacity={pressedOpacity}
        testId="key-delete"
      />
      <Key
        cell={{ column: 4, row: 3, rowSpan: 2 }}
        onPressed={done}
        className={styles.confirm}
        pressedOpacity={pressedOpacity}
        testId="key-confirm"
      >
        确定
      </Key>
    </div>
  );
}

AmountKeyboard.inputType = AMOUNT_KEYBOARD;

AmountKeyboard.getHeight = keyboardHeight;
