import type { JSON } from "k-json";
import { CommonAPI } from "@/features/common-api";
import { ChangeNotifier } from "k-notifier";

/**
 * The company preferences, app-wide. Absent until the first answer; readers use `JSON.nil` in its place,
 * so every switch reads as off.
 */
export class PreferenceProvider extends ChangeNotifier {
  private _preferences: JSON | undefined;

  /** Loads at once, as the root creates it when a view first reads it. */
  constructor() {
    super();
    void this.refresh();
  }

  get preferences(): JSON | undefined {
    return this._preferences;
  }

  /** A failed request keeps the previous preferences and tells nobody. The last answer to arrive wins. */
  async refresh(): Promise<void> {
    const result = await CommonAPI.preferences();
    if (result.isError || this.isDisposed) return;
    this._preferences = result.value;
    this.notifyListeners();
  }
}
