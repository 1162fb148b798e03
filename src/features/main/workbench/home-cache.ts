import { Data } from "@/features/data";

/** The host-stored key of the workbench's last figures (the JSON text of the statistics record). */
export const HOME_CACHE_KEY = "L_HOME_CACHE";

/**
 * The workbench's figure cache on its own, so the root can clear it on a log-out without loading the
 * workbench with the first screen.
 */
export class HomeCache {
  static read(): Promise<string | null> {
    return Data.getData<string | null>(HOME_CACHE_KEY);
  }

  /** Stores `text`; null removes the value. A failing host store is not the caller's concern. */
  static write(text: string | null): void {
    void Data.setData(HOME_CACHE_KEY, text).catch(() => undefined);
  }
}
