import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { ReactNode } from "react";
import { usePageStorage } from "./page-storage";

/** How long a section takes to open or close. */
export const EXPANSION_MS = 250;

/** Reaches an open section from outside: the work-order block swaps its group through it. */
export interface ExpansionContainerState {
  /** Shows `children` in place of the container's own and ends open exactly when `open` is true. */
  refreshChildState(children: ReactNode, open: boolean): void;
}

export interface ExpansionContainerProps {
  /** The header; `iconTurns` is the turn of its arrow (0 closed, 0.5 open), `onTap` opens or closes. */
  header: (iconTurns: number, onTap: () => void) => ReactNode;
  onChanged?: (open: boolean) => void;
  children?: ReactNode;
  initiallyOpen?: boolean;
  /** Where the open state is kept in the page's storage, so a container made anew opens as it was. */
  storageKey?: string;
  testId?: string;
}

/** A section whose header opens and closes its body with a height animation. */
export const ExpansionContainer = forwardRef<ExpansionContainerState, ExpansionContainerProps>(
  function ExpansionContainer(
    { header, onChanged, children, initiallyOpen = false, storageKey, testId },
    ref,
  ) {
    const storage = usePageStorage();
    const [isOpen, setOpen] = useState(() => {
      const kept = storageKey === undefined ? undefined : storage.get(storageKey);
      return typeof kept === "boolean" ? kept : initiallyOpen;
    });
    // The body stays drawn while it closes, then goes.
    const [isBodyShown, setBodyShown] = useState(isOpen);
    const [replacement, setReplacement] = useState<{ children: ReactNode } | null>(null);
    const openRef = useRef(isOpen);
    const onChangedRef = useRef(onChanged);
    onChangedRef.current = onChanged;

    const setOpenState = useCallback(
      (open: boolean) => {
        openRef.current = open;
        setOpen(open);
        if (open) setBodyShown(true);
        if (storageKey !== undefined) storage.set(storageKey, open);
        onChangedRef.current?.(open);
      },
      [storage, storageKey],
    );

    const handleTap = useCallback(() => setOpenState(!openRef.current), [setOpenState]);

    useImperativeHandle(
      ref,
      () => ({
        refreshChildState(next, open) {
          setReplacement({ children: next });
          setOpenState(open);
        },
      }),
      [setOpenState],
    );

    useEffect(() => {
      if (isOpen || !isBodyShown) return;
      const timer = window.setTimeout(() => setBodyShown(false), EXPANSION_MS);
      return () => window.clearTimeout(timer);
    }, [isOpen, isBodyShown]);

    return (
      <div
        data-testid={testId}
        data-open={isOpen || undefined}
        style={{
          background: isOpen ? "var(--l-white)" : "transparent",
          transition: `background ${EXPANSION_MS}ms ease-out`,
        }}
      >
        {header(isOpen ? 0.5 : 0, handleTap)}
        <div
          style={{
            display: "grid",
            gridTemplateRows: isOpen ? "1fr" : "0fr",
            transition: `grid-template-rows ${EXPANSION_MS}ms ease-in`,
          }}
        >
          <div
            style={{
              overflow: "hidden",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
            }}
          >
            {isBodyShown ? (replacement ? replacement.children : children) : null}
          </div>
        </div>
      </div>
    );
  },
);
