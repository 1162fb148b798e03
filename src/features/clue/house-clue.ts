import type { NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { quickFindEmployeeRoute } from "@/widgets/quick-find-employee";
import { EditHousePage } from "./pages/edit-house-page";

/** Navigation helpers of the house clue feature. */
export class HouseClue {
  /**
   * Opens the employee finder on `navigator` (from a sheet: the root layer, so it covers the sheet) with
   * employee `id` shown as chosen; completes with its {"id", "name"} map, or none when left by back.
   */
  static openSignUserPage(navigator: NavigatorState, id: string): Promise<unknown> {
    return navigator.push(quickFindEmployeeRoute(id));
  }

  /** Opens the form on the clue (1: at its photos); completes with true after a saved edit. */
  static openEditHouse(
    navigator: NavigatorState,
    record: JSON,
    scrollTarget = 0,
  ): Promise<boolean | undefined> {
    return navigator.push(EditHousePage.lumarel(record, scrollTarget));
  }
}
