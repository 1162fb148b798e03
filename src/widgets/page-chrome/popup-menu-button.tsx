import { Fragment, useState } from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { Popover } from "antd-mobile";
import { log } from "@/utils/log";
import { usePressable } from "lumarel-cupertino/pressable";
import { TapGestureContainer } from "lumarel-cupertino";
import styles from "./popup-menu-button.module.css";

export interface LPopupMenuButtonProps<T> {
  /** Entries in order: value → text shown. */
  items: ReadonlyMap<T, string>;
  onSelected?: (value: T) => void;
  /** Tapped to open the menu; the menu points at it. */
  children: ReactNode;
}

/** A view that opens a small menu of texts, with an arrow pointing at it, when tapped. */
export function LPopupMenuButton<T>({ items, onSelected, children }: LPopupMenuButtonProps<T>) {
  const [isOpen, setOpen] = useState(false);
  const { pressHandlers } = usePressable({ onTap: () => setOpen(true) });
  const choose = (value: T, text: string) => {
    log.debug(text);
    setOpen(false);
    onSelected?.(value);
  };
  const entries = [...items.entries()];
  const menu = (
    <div className={styles.menu} role="menu">
      {entries.map(([value, text], i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.separator} />}
          <TapGestureContainer
            width={100}
            height={40}
            alignment="center"
            color="var(--l-white)"
            pressedColor="var(--l-background)"
            onTap={() => choose(value, text)}
            className={styles.entry}
          >
            <span role="menuitem">{text}</span>
          </TapGestureContainer>
        </Fragment>
      ))}
    </div>
  );
  return (
    <>
      {isOpen &&
        createPortal(
          <div className={styles.dim} data-testid="popup-menu-dim" onClick={() => setOpen(false)} />,
          document.body,
        )}
      <Popover visible={isOpen} content={menu} placement="bottom" mode="light" className={styles.popover}>
        <div className={styles.anchor} {...pressHandlers}>
          {children}
        </div>
      </Popover>
    </>
  );
}
