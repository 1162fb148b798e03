import type { JSON } from "k-json";
import { CommonAPI } from "@/features/common-api";
import { ChangeNotifier } from "k-notifier";

/**
 * The department tree, app-wide: a list of levels from the top down, each a list of node records
 * {"id", "originId", "reserve1", "parentId", "name"}. Absent until the first answer.
 */
export class DepartmentProvider extends ChangeNotifier {
  private _departments: JSON | undefined;

  /** Loads at once, as the root creates it when a view first reads it. */
  constructor() {
    super();
    void this.refresh();
  }

  get departments(): JSON | undefined {
    return this._departments;
  }

  /** A failed request keeps the previous tree and tells nobody. The last answer to arrive wins. */
  async refresh(): Promise<void> {
    const result = await CommonAPI.departmentInfo();
    if (result.isError || this.isDisposed) return;
    this._departments = result.value;
    this.notifyListeners();
  }
}
