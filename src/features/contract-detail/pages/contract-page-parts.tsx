import { useLayoutEffect, useRef } from "react";
import type { PointerEvent, ReactNode } from "react";
import { Misc } from "@/features/misc";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "@/widgets/pressable";
import type { ContractPageModel } from "../providers/title-scroll";
import styles from "./contract-pages.module.css";

/** The bar's phone icon once the header card has scrolled away: it calls the contract's party. */
export function BarPhone({ phone }: { phone: string }) {
  const { pressHandlers } = usePressable({ onTap: () => void Misc.makeCall(phone).catch(() => undefined) });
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
    // A page built again (after a reload) keeps the offset it had.
    element.scrollTop = model.scrollController.offset;
    const onScroll = () => model.onScroll(element.scrollTop);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [model]);
  return (
    <div ref={area} className={styles.outer} data-testid="outer-scroll" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
