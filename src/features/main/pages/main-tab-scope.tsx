import { createContext, useContext, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { ChangeNotifier } from "k-notifier";

/**
 * The main page's state as views inside it reach it: the badge texts of its bottom bar, set from outside
 * (the messages tab and the page's own unread listener). A slot without an entry shows no badge.
 */
export class MainTabPageState extends ChangeNotifier {
  static readonly logName = "MainTabPageState";

  private _badges: ReadonlyMap<number, string> = new Map();

  get badges(): ReadonlyMap<number, string> {
    return this._badges;
  }

  badgeOf(index: number): string | null {
    return this._badges.get(index) ?? null;
  }

  /** Sets the badge of slot `index` (0 to 4); null removes it. One update, one rebuild. */
  updateBadge(index: number, text: string | null): void {
    if (this.isDisposed) return;
    const next = new Map(this._badges);
    if (text === null) next.delete(index);
    else next.set(index, text);
    this._badges = next;
    this.notifyListeners();
  }
}

/** The mine drawer of the main page. */
export interface MainDrawer {
  openDrawer(): void;
}

const MainTabPageContext = createContext<MainTabPageState | null>(null);
const MainDrawerContext = createContext<MainDrawer | null>(null);

/**
 * Makes `state` the main page of the subtree. A main page inside another one (a test, a nested stack)
 * leaves the outer one in charge: the bottom bar that shows belongs to the root-most.
 */
export function MainTabPageScope({ state, children }: { state: MainTabPageState; children: ReactNode }) {
  const outer = useContext(MainTabPageContext);
  return <MainTabPageContext.Provider value={outer ?? state}>{children}</MainTabPageContext.Provider>;
}

/** The root-most main page above the calling view, or null outside one. */
export function useMainTabPage(): MainTabPageState | null {
  return useContext(MainTabPageContext);
}

/** Provides the drawer the workbench's avatar opens. */
export function MainDrawerScope({ drawer, children }: { drawer: MainDrawer; children: ReactNode }) {
  return <MainDrawerContext.Provider value={drawer}>{children}</MainDrawerContext.Provider>;
}

/** The drawer of the main page around the calling view, or null outside one. */
export function useMainDrawer(): MainDrawer | null {
  return useContext(MainDrawerContext);
}

/**
 * False in a view's first render, true from the task after its effects: what can wait (a model whose
 * first read asks the host for its data, a chunk's code) stays out of the frame that first shows the page.
 */
export function useIsPastFirstFrame(): boolean {
  const [isPast, setPast] = useState(false);
  useEffect(() => {
    if (isPast) return;
    const timer = setTimeout(() => setPast(true), 0);
    return () => clearTimeout(timer);
  }, [isPast]);
  return isPast;
}
