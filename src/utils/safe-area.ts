/**
 * The bottom safe area (the strip of the home indicator) reaches the page as `env(safe-area-inset-bottom)`,
 * which the host's web view fills when the page asks for `viewport-fit=cover`. theme.css hands it to every
 * view as the CSS variable `--l-safe-bottom`; the in-app keyboards are 200 plus it.
 *
 * A desktop browser has no safe area, so the simulator and the browser tests play one by overriding the
 * variable on the document's root element: `setSafeAreaBottom(34)`, or `?safeBottom=34` in the app's
 * address in a simulator build. `setSafeAreaBottom(null)` goes back to the host's own inset.
 */
export const safeBottomVariable = "--l-safe-bottom";

/** Insets beyond this are not a safe area but a typo; they are ignored. */
const largestInset = 200;

export const setSafeAreaBottom = (px: number | null, root: HTMLElement = document.documentElement): void => {
  if (px === null) {
    root.style.removeProperty(safeBottomVariable);
    return;
  }
  if (!Number.isFinite(px) || px < 0 || px > largestInset) return;
  root.style.setProperty(safeBottomVariable, `${px}px`);
};

/** Simulator builds only: applies `?safeBottom=<px>` from the page's address. */
export const applySafeAreaOverride = (search: string = window.location.search): void => {
  if (!__DEV_PAGES__) return;
  const raw = new URLSearchParams(search).get("safeBottom");
  if (raw === null || raw.trim() === "") return;
  setSafeAreaBottom(Number(raw));
};
