import { ChangeNotifier, useWatch } from "k-notifier";
import { usePressable } from "lumarel-cupertino/pressable";
import { useScreenWidth } from "@/widgets/filter/use-screen-width";
import styles from "./transaction-date-filter.module.css";

/** The chosen quick tag; -1 for none. */
export class TagController extends ChangeNotifier {
  private _selectedIndex = -1;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    if (value === this._selectedIndex) return;
    this._selectedIndex = value;
    this.notifyListeners();
  }

  /** Forgets the tag without telling the row: the caller redraws the whole panel anyway. */
  reset(): void {
    this._selectedIndex = -1;
  }
}

/** Four tags fill a row: the screen less the row's insets and the three gaps between them. */
export const tagWidth = (screenWidth: number): number => (screenWidth - 71) / 4;

function TagItem({
  text,
  isSelected,
  width,
  onTap,
}: {
  text: string;
  isSelected: boolean;
  width: number;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  if (width <= 0) return <div className={styles.tagEmpty} />;
  return (
    <div
      className={[styles.tag, isSelected ? styles.tagSelected : ""].join(" ")}
      style={{ width }}
      role="button"
      aria-pressed={isSelected}
      data-testid="transaction-tag"
      {...pressHandlers}
    >
      {text}
    </div>
  );
}

/** Wrapping quick-choice tags; `onTap` gets the tapped index, or -1 when the tap took the choice off. */
export function TransactionTagRow({
  tags,
  controller,
  onTap,
}: {
  tags: readonly string[];
  controller: TagController;
  onTap: (index: number) => void;
}) {
  useWatch(controller);
  const width = tagWidth(useScreenWidth());
  const tap = (i: number) => {
    const next = i === controller.selectedIndex ? -1 : i;
    controller.selectedIndex = next;
    onTap(next);
  };
  return (
    <div className={styles.tagRow}>
      {tags.map((tag, i) => (
        <TagItem
          key={tag}
          text={tag}
          width={width}
          isSelected={i === controller.selectedIndex}
          onTap={() => tap(i)}
        />
      ))}
    </div>
  );
}
