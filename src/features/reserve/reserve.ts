import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/** The host pages of reservations; none is waited for. */
export class Reserve {
  /** The host's reservation detail. */
  static openNativeReserve(navigator: NavigatorState, id: number): void {
    nativePushNamed(navigator, "reserve_detail", { arguments: new Map([["id", id]]) }).catch(() => undefined);
  }

  /** The host's contract form, with the caller's arguments as they are. */
  static openNativeContractCreate(navigator: NavigatorState, args: ReadonlyMap<string, unknown>): void {
    nativePushNamed(navigator, "contract_create", { arguments: args }).catch(() => undefined);
  }

  /** The host's refund form of a paid reservation. */
  static openNativeReserveCancel(navigator: NavigatorState, id: number): void {
    nativePushNamed(navigator, "reserve_cancel", {
      arguments: new Map<string, unknown>([
        ["bookId", id],
        ["isReserveList", true],
      ]),
    }).catch(() => undefined);
  }
}
