import { useLayoutEffect, useRef } from "react";
import type { PointerEvent, ReactNode } from "react";
import { Misc } from "@/features/misc";
import { ContextColors } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import type { ContractPageModel } from "../providers/title-scroll";
import styles from "./contract-pages.module.css";

/** The bar's phone icon once the header card has scrolled away: it calls the contract's party. */
export function BarPhone({ phone }: { phone: string }) {
  const call = useHostActionOnce(() => Misc.makeCall(phone).catch(() => undefined));
  const { pressHandlers } = usePressable({ onTap: call.submit });
  return (
    <span
      className={styles.phone}
      role="button"
      aria-label="拨打电话"
      data-testid="bar-call"
      {...pressHandlers}
    >
      <LIcon codePoint={IconCodePoint.phone} size={22} color={ContextColors.textColor} />
    </span>
  );
}

export const barTitle = (text: string): ReactNode => (
  <span className={styles.title} data-testid="bar-title">
    {text}
  </span>
);

/** Marks a tab's own scroll area inside the outer one. */
export const NESTED_SCROLL = "data-nested-scroll";

/** The page's outer scroll area, reporting its offset to the model's title switch. */
export function OuterScroll({
  model,
  children,
  onPointerDown,
}: {
  model: ContractPageModel;
  children: ReactNode;
  onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = area.current!;
    // A page built again (after a reload) keeps the offset it had. Setting it lays out the whole page
    // the commit just inserted, so a page at its top leaves it alone.
    const offset = model.scrollController.offset;
    if (offset !== 0) element.scrollTop = offset;
    const onScroll = () => model.onScroll(element.scrollTop);
    // The header scrolls away before a tab's own list moves: what a tab's list scrolled down while the
    // header still shows moves the outer area instead. Scrolling back up reaches the header once the
    // tab's list is at its top, as the browser hands the rest of the gesture to the outer area.
    const onNestedScroll = (event: Event) => {
      const inner = event.target;
      if (inner === element || !(inner instanceof HTMLElement) || !inner.hasAttribute(NESTED_SCROLL)) return;
      const room = element.scrollHeight - element.clientHeight - element.scrollTop;
      const moved = Math.min(inner.scrollTop, room);
      if (moved <= 0) return;
      element.scrollTop += moved;
      inner.scrollTop -= moved;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scroll", onNestedScroll, { passive: true, capture: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scroll", onNestedScroll, { capture: true });
    };
  }, [model]);
  return (
    <div ref={area} className={styles.outer} data-testid="outer-scroll" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
