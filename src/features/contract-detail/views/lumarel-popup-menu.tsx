import { LumarelRoute } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { ContextStyles } from "@/utils/styles";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./small-views.module.css";

const MENU_MS = 250;

function MenuRow({ text, isLast, onTap }: { text: string; isLast: boolean; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={`${styles.menuRow} ${isLast ? "" : styles.menuDivider}`}
      role="menuitem"
      data-testid="popup-menu-item"
      {...pressHandlers}
    >
      <span style={ContextStyles.dark16}>{text}</span>
    </div>
  );
}

function MenuView({
  items,
  close,
  onSelected,
}: {
  items: readonly string[];
  close: () => void;
  onSelected?: (index: number) => void;
}) {
  const backdrop = usePressable({ onTap: close });
  return (
    <div className={styles.menuBackdrop} data-testid="popup-menu" {...backdrop.pressHandlers}>
      <div className={styles.menuColumn}>
        <div className={styles.arrowSlot} data-testid="popup-menu-arrow">
          <svg width="13" height="8" viewBox="0 0 13 8" aria-hidden>
            <path d="M0 8L6.5 0L13 8Z" fill="#fff" />
          </svg>
        </div>
        <div className={styles.menuBox} role="menu" onPointerDown={(event) => event.stopPropagation()}>
          {items.map((text, i) => (
            <MenuRow
              key={i}
              text={text}
              isLast={i === items.length - 1}
              onTap={() => {
                close();
                onSelected?.(i);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A drop-down list of texts under the right end of the navigation bar, with an arrow pointing up at it.
 * It opens on the page's own stack and closes on any tap, reporting the position of a tapped item.
 */
export class LumarelPopupMenu {
  constructor(
    private readonly navigator: NavigatorState,
    private readonly onSelected: ((index: number) => void) | undefined,
    private readonly items: readonly string[],
  ) {}

  /** Completes, with no value, once the menu has closed. */
  async show(): Promise<void> {
    let route: LumarelRoute | undefined = undefined;
    const close = () => {
      if (!route?.isActive) return;
      // Popped (with its fade) when on top; taken off at once when something covers it.
      if (this.navigator.top === route) this.navigator.pop();
      else this.navigator.removeRoute(route);
    };
    route = new LumarelRoute({
      kind: "modal",
      barrierDismissible: false,
      // It fades in and out; the menu's own animation adds the shrink into place on opening only.
      transition: {
        duration: MENU_MS,
        easing: "ease-in-out",
        enter: [{ opacity: 0 }, { opacity: 1 }],
      },
      builder: () => <MenuView items={this.items} close={close} onSelected={this.onSelected} />,
    });
    await this.navigator.push(route);
  }
}
