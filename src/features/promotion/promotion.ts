import type { NavigatorState } from "k-lumarel";

/** Entries into the listing-channel pages. */
export class Promotion {
  /** The listing channel's home page, on the calling page's stack. */
  static openErp(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed("erp_home_page");
  }
}
