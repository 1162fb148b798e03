import type { SimScreen } from "./types";

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly time: number;
}

/** The host's own UI as the simulator draws it over the phone frame: toasts, loading overlay, badge. */
export class SimScreenModel implements SimScreen {
  toasts: Toast[] = [];
  /** Every toast ever shown, for tests. */
  readonly toastHistory: Toast[] = [];
  loadingBalance = 0;
  badge = 0;
  /** The phone's status and navigation bars; the video player hides them while it is open. */
  systemOverlaysVisible = true;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  toast(text: string): void {
    const toast = { id: this.nextId++, text, time: Date.now() };
    this.toasts = [...this.toasts, toast];
    this.toastHistory.push(toast);
    this.changed();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== toast);
      this.changed();
    }, 2000);
  }

  changeLoading(delta: 1 | -1): void {
    this.loadingBalance = Math.max(0, this.loadingBalance + delta);
    this.changed();
  }

  /** The page went (a reload): the loading it showed goes with it, hidden or not. */
  clearLoading(): void {
    this.loadingBalance = 0;
    this.changed();
  }

  setSystemOverlaysVisible(visible: boolean): void {
    this.systemOverlaysVisible = visible;
    this.changed();
  }

  setBadge(count: number): void {
    this.badge = count;
    this.changed();
  }
}
