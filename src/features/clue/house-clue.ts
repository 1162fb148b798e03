import type { NavigatorState } from "k-lumarel";
import { quickFindEmployeeRoute } from "@/widgets/quick-find-employee";

/** Navigation helpers of the house clue feature. */
export class HouseClue {
  /**
   * Opens the employee finder on `navigator` (from a sheet: the root layer, so it covers the sheet) with
   * employee `id` shown as chosen; completes with its {"id", "name"} map, or none when left by back.
   */
  static openSignUserPage(navigator: NavigatorState, id: string): Promise<unknown> {
    return navigator.push(quickFindEmployeeRoute(id));
  }
}
