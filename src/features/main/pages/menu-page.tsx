import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import type { ReactNode } from "react";
import { JSON } from "k-json";
import { Options, cupertinoRoute, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { EditHousePage } from "@/features/clue/pages/edit-house-page";
import { EditCustomerPage } from "@/features/customer/pages/edit-customer-page";
import { UIImages } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { popToFirst } from "./main-tab-logic";
import { MENU_ENTRIES, menuItemTiming, springCurve } from "./menu-entries";
import type { MenuActions } from "./menu-entries";
import styles from "./menu-page.module.css";

/** A chosen entry runs this long after the menu starts closing. */
export const MENU_ACTION_DELAY_MS = 100;

export interface MenuItemState {
  hide(): void;
}

// The fly-in, sampled from the spring so the browser can run it off the main thread.
const SPRING_FRAMES = Array.from({ length: 21 }, (_, i) => springCurve(i / 20));

/** One cell: flies in from `offsetY` cell heights below after `delayMs`, flies back on `hide`. */
export const MenuItem = forwardRef<MenuItemState, { delayMs: number; offsetY: number; children: ReactNode }>(
  function MenuItem({ delayMs, offsetY, children }, ref) {
    const element = useRef<HTMLDivElement>(null);
    const timer = useRef<number | undefined>(undefined);
    const at = (progress: number) => `translateY(${(1 - progress) * offsetY * 100}%)`;
    useEffect(() => {
      const cell = element.current!;
      cell.style.transform = at(0);
      timer.current = window.setTimeout(() => {
        cell.style.transform = at(1);
        cell.animate?.(
          SPRING_FRAMES.map((p) => ({ transform: at(p) })),
          { duration: 1300, easing: "linear" },
        );
      }, delayMs);
      return () => window.clearTimeout(timer.current);
      // The cell flies in once, when it is made.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useImperativeHandle(ref, () => ({
      hide() {
        window.clearTimeout(timer.current);
        timer.current = window.setTimeout(() => {
          const cell = element.current;
          if (!cell) return;
          cell.animate?.([{ transform: at(1) }, { transform: at(0) }], {
            duration: 300,
            easing: "linear",
            fill: "forwards",
          });
        }, delayMs);
      },
    }));
    return (
      <div ref={element} className={styles.item}>
        {children}
      </div>
    );
  },
);

function MenuCell({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.cell} role="button" data-testid={`menu-entry-${text}`} {...pressHandlers}>
      <img src={UIImages.image(icon)} width={48} height={48} alt="" />
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** The quick-add menu over a blurred, whitened copy of the page below. */
export function MenuPage({ navigator, pm }: { navigator: NavigatorState; pm: PM }) {
  const modal = useModalContext();
  const items = useRef<(MenuItemState | null)[]>([]);
  const count = MENU_ENTRIES.length;

  const actions: MenuActions = {
    toast: (text) => UI.toast(text),
    addClueHouse: () =>
      void navigator.push(
        cupertinoRoute(() => <EditHousePage json={JSON.nil} scrollTarget={0} />, {
          fullscreenDialog: true,
          maintainState: true,
        }),
      ),
    addClueRenter: () =>
      void navigator.push(
        cupertinoRoute(() => <EditCustomerPage json={JSON.nil} />, {
          fullscreenDialog: true,
          maintainState: true,
        }),
      ),
    addAccount: () =>
      void nativePushNamed(navigator, "add_account", { options: new Options().present() }).catch(
        () => undefined,
      ),
    addBook: () =>
      void nativePushNamed(navigator, "search_house", { arguments: { searchType: 5 } }).catch(
        () => undefined,
      ),
    addRenter: () =>
      void nativePushNamed(navigator, "search_house", { arguments: { searchType: 4 } }).catch(
        () => undefined,
      ),
    addOwner: () =>
      void showAlert(modal, {
        title: "提示",
        content: "该合同暂不支持在APP上创建，请前往网页端操作。",
        leftBtnTitle: null,
        rightBtnTitle: "我知道了",
      }),
    addEntireHouse: () =>
      void nativePushNamed(navigator, "create_entire_house", { options: new Options().present() }).catch(
        () => undefined,
      ),
    addSharedHouse: () =>
      void nativePushNamed(navigator, "create_share_house", { options: new Options().present() }).catch(
        () => undefined,
      ),
    addBuildingHouse: () =>
      void nativePushNamed(navigator, "create_building_house", { options: new Options().present() }).catch(
        () => undefined,
      ),
  };

  const close = () => {
    MENU_ENTRIES.forEach((_, i) => items.current[i]?.hide());
    popToFirst(navigator);
  };

  const choose = (index: number) => {
    popToFirst(navigator);
    window.setTimeout(() => MENU_ENTRIES[index].run(pm, actions), MENU_ACTION_DELAY_MS);
  };

  // Filled from the bottom: the first row of entries is the bottom row of the grid.
  const rows = Math.floor(count / 3);
  const order = Array.from({ length: rows }, (_, r) => rows - 1 - r).flatMap((row) =>
    [0, 1, 2].map((c) => row * 3 + c),
  );

  return (
    <div className={styles.page} data-testid="menu-page">
      <div className={styles.grid}>
        {order.map((index) => {
          const { delayMs, offsetY } = menuItemTiming(index, count);
          const entry = MENU_ENTRIES[index];
          return (
            <MenuItem
              key={index}
              ref={(state) => {
                items.current[index] = state;
              }}
              delayMs={delayMs}
              offsetY={offsetY}
            >
              <MenuCell icon={entry.icon} text={entry.text} onTap={() => choose(index)} />
            </MenuItem>
          );
        })}
      </div>
      <div className={styles.closeStrip}>
        <LButton
          onPressed={close}
          padding={0}
          minSize={44}
          borderRadius={0}
          className={styles.close}
          testId="menu-close"
        >
          <LIcon codePoint={IconCodePoint.close} size={26} color="var(--l-text)" />
        </LButton>
      </div>
    </div>
  );
}
