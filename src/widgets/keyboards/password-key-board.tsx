import type { KeyboardController } from "k-keyboard";
import { IconKey, TextKey, digitCells } from "./key-board-keys";
import { PASSWORD_KEYBOARD, keyboardHeight } from "./keyboard-types";
import styles from "./key-board.module.css";

const deleteGlyph = 0xe81d;

/**
 * The in-app keyboard of the six-digit pay password: digits and delete only. The cell left of "0" stays
 * empty; there is no decimal point and no done key, the PIN field ends editing itself when it is full.
 */
export function PasswordKeyboard({ controller }: { controller: KeyboardController }) {
  return (
    <div className={`${styles.keyboard} ${styles.password}`} data-testid="password-keyboard">
      {digitCells.map(({ text, cell }) => (
        <TextKey key={text} controller={controller} text={text} cell={cell} />
      ))}
      <IconKey
        cell={{ column: 3, row: 4 }}
        codePoint={deleteGlyph}
        size={36}
        name="删除"
        onPressed={() => controller.deleteOne()}
        className=""
        testId="key-delete"
      />
    </div>
  );
}

PasswordKeyboard.inputType = PASSWORD_KEYBOARD;

PasswordKeyboard.getHeight = keyboardHeight;
