import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/** The host's reservation pages. */
export class Reserve {
  /** Opens the host's page of reservation `id`; the result is not waited for. */
  static openNativeReserve(navigator: NavigatorState, id: number): void {
    nativePushNamed(navigator, "reserve_detail", { arguments: { id } }).catch(() => undefined);
  }
}
