import { Data } from "@/features/data";

/** The host-stored key of the workbench's last figures (the JSON text of the statistics record). */
export const HOME_CACHE_KEY = "L_HOME_CACHE";

/**
 * The longest figures text kept, in UTF-16 code units (the statistics record is about 1 KB). The host
 * keeps the value in its key-value store and hands it back whole over the transport at every start, so
 * an answer grown without bound is not kept: a longer one removes the cache instead.
 */
export const HOME_CACHE_LIMIT = 32 * 1024;

/**
 * The workbench's figure cache on its own, so the root can clear it on a log-out without loading the
 * workbench with the first screen.
 */
export class HomeCache {
  static read(): Promise<string | null> {
    return Data.getData<string | null>(HOME_CACHE_KEY);
  }

  /**
   * Stores `text`; null, or a text longer than `HOME_CACHE_LIMIT`, removes the value (an older copy would
   * show figures the backend no longer gives). A failing host store is not the caller's concern.
   */
  static write(text: string | null): void {
    const kept = text !== null && text.length <= HOME_CACHE_LIMIT ? text : null;
    void Data.setData(HOME_CACHE_KEY, kept).catch(() => undefined);
  }
}
