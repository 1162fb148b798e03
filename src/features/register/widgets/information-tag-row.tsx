import type { CSSProperties } from "react";
import { ChangeNotifier, useWatch } from "k-notifier";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./information-tag-row.module.css";

/** The choice of one tag row: the tapped tag's position, -1 for none. */
export class InformationTagController extends ChangeNotifier {
  private _currentIndex = -1;

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(index: number) {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }
}

interface TagItemProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One tag, 90 × 40 and fully rounded; the chosen one in the theme colour. */
function TagItem({ text, isSelected, onTap }: TagItemProps) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      role="button"
      aria-pressed={isSelected}
      className={[styles.tag, isSelected ? styles.selected : ""].join(" ")}
      data-testid="information-tag"
      {...pressHandlers}
    >
      {text}
    </div>
  );
}

export interface InformationTagRowProps {
  /** Hidden when empty. */
  title: string;
  titleSpacing: number;
  tags: readonly string[];
  controller: InformationTagController;
  spacing: number;
  runSpacing: number;
  /** After every tap, with the new choice. */
  onChanged?: (index: number) => void;
}

/** A titled row of single-choice tags; a tap on the chosen tag takes the choice back. */
export function InformationTagRow({
  title,
  titleSpacing,
  tags,
  controller,
  spacing,
  runSpacing,
  onChanged,
}: InformationTagRowProps) {
  useWatch(controller);
  const tap = (index: number) => {
    controller.currentIndex = controller.currentIndex === index ? -1 : index;
    onChanged?.(controller.currentIndex);
  };
  return (
    <div className={styles.row} data-testid="information-tag-row">
      {title !== "" && (
        <div className={styles.title} style={{ marginBottom: titleSpacing }}>
          {title}
        </div>
      )}
      <div
        className={styles.tags}
        style={{ "--tag-spacing": `${spacing}px`, "--tag-run-spacing": `${runSpacing}px` } as CSSProperties}
      >
        {tags.map((text, i) => (
          <TagItem key={i} text={text} isSelected={controller.currentIndex === i} onTap={() => tap(i)} />
        ))}
      </div>
    </div>
  );
}
