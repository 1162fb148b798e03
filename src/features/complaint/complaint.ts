import type { NavigatorState } from "k-lumarel";
import { quickFindEmployeeRoute } from "@/widgets/quick-find-employee";

/** Navigation helpers of the complaint feature. */
export class Complaint {
  /**
   * Opens the employee finder on `navigator` with employee `id` (text, may be empty) shown as chosen;
   * completes with the finder's {"id", "name"} map, or none when it was left by back.
   */
  static openSignUserPage(navigator: NavigatorState, id: string): Promise<unknown> {
    return navigator.push(quickFindEmployeeRoute(id));
  }
}
