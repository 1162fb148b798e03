import { useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import bubblePicture from "../images/index-shape-60x50.svg?url";
import styles from "./bvk-index-bar.module.css";

/**
 * The report of an index bar: one object per bar, changed in place and passed with every report, so a
 * receiver that keeps it sees later changes.
 */
export class IndexBarDetails {
  /** The touched or highlighted letter; null at first. */
  tag: string | null = null;
  /** Position of `tag` among the bar's letters; -1 when it is not among them. */
  index = -1;
  /** A finger is on the bar. */
  isTouchDown = false;
}

export interface BVIndexBarProps {
  /** The letters, top to bottom. */
  tags: readonly string[];
  /** Called on every report; without it the bar reports nothing and never changes its touched state. */
  onTouch?: (details: IndexBarDetails) => void;
  /** The letter to highlight, set by the owner; null or empty leaves the highlight as it is. */
  selectTag?: string | null;
  /** Fill of the highlight circle; 0xFF07C160 when absent. */
  selectedColor?: string;
  testId?: string;
}

const CELL_HEIGHT = 16;
const DEFAULT_SELECTED = "#07c160";

/**
 * A narrow strip of letters at the right edge of a sectioned list. Touching or dragging along it
 * reports the letter under the finger (each letter once while the finger stays on it), shows a hint
 * bubble beside the finger while it is down, and highlights the owner's `selectTag` with a circle.
 */
export function BVIndexBar({
  tags,
  onTouch,
  selectTag,
  selectedColor = DEFAULT_SELECTED,
  testId,
}: BVIndexBarProps) {
  const [touched, setTouched] = useState(false);
  const details = useRef(new IndexBarDetails()).current;
  const column = useRef<HTMLDivElement>(null);
  const barTop = useRef(-1);
  const measureAgain = useRef(true);
  const lastIndex = useRef(0);
  const pointer = useRef<number | null>(null);

  // Every build: the page around the bar may have moved it, and the owner's letter wins.
  measureAgain.current = true;
  if (selectTag && selectTag !== details.tag) {
    details.tag = selectTag;
    details.isTouchDown = false;
    details.index = tags.indexOf(selectTag);
  }

  const report = () => {
    if (!onTouch) return;
    // Showing or hiding the bubble is the only change the bar draws by itself.
    if (details.isTouchDown !== touched) setTouched(details.isTouchDown);
    onTouch(details);
  };

  const letterAt = (clientY: number): number => {
    const y = Math.trunc(clientY) - barTop.current;
    const i = Math.floor(y / CELL_HEIGHT);
    return y >= 0 && i < tags.length ? i : -1;
  };

  const touchLetter = (i: number) => {
    lastIndex.current = i;
    details.index = i;
    details.tag = tags[i];
    details.isTouchDown = true;
    report();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointer.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (barTop.current === -1 || measureAgain.current) {
      measureAgain.current = false;
      barTop.current = Math.trunc(column.current!.getBoundingClientRect().top);
    }
    const i = letterAt(event.clientY);
    if (i < 0) {
      // A finger that goes down off the letters starts afresh: the first letter it enters is reported.
      lastIndex.current = -1;
      return;
    }
    touchLetter(i);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current !== event.pointerId) return;
    const i = letterAt(event.clientY);
    if (i < 0 || i === lastIndex.current) return;
    touchLetter(i);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    details.isTouchDown = false;
    report();
  };

  return (
    <div className={styles.bar} data-testid={testId}>
      <div
        ref={column}
        className={styles.column}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {tags.map((tag) => {
          const isSelected = tag === details.tag;
          return (
            <div key={tag} className={styles.cell} data-tag={tag}>
              <span
                className={styles.circle}
                style={isSelected ? { background: selectedColor, color: "#fff" } : undefined}
                data-selected={isSelected || undefined}
              >
                {tag}
              </span>
              {isSelected && details.isTouchDown && (
                <span className={styles.bubble} data-testid="index-bar-bubble">
                  <img src={bubblePicture} alt="" draggable={false} />
                  <span className={styles.hint}>{tag}</span>
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
