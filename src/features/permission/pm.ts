import { getLogger } from "@/utils/log";
import { JSON } from "k-json";
import { LumarelCommon, hostFailureText } from "k-lumarel";
import { ChangeNotifier } from "k-notifier";
import type { PermissionCode } from "./permission-code";

/** How several codes combine: every one held, or at least one. */
export const PMAllowRule = { all: "all", oneOf: "oneOf" } as const;
export type PMAllowRule = (typeof PMAllowRule)[keyof typeof PMAllowRule];

const logger = getLogger("PM");

/** The code of the company's administrator, who holds every right. */
export const SUPER_CODE = "SUPER";

export class PermissionFeature {
  /** The user's codes from the host; an answer that is no list gives none. The host's error rejects. */
  static async fetchPermissionCodes(): Promise<string[]> {
    const answer = await LumarelCommon.invokeMethod("PermissionFeature#fetchPermissionCodes");
    return new JSON(answer).listValue.map((code) => code.stringValue);
  }
}

/**
 * The user's permission codes, as the host holds them. Until the host has answered (and again after a
 * log-out) the set is absent and every test refuses.
 */
export class PM extends ChangeNotifier {
  private codes: ReadonlySet<string> | undefined;
  // Bumped by a log-out, so an answer asked for by the previous user is not applied.
  private session = 0;

  /** The codes held, or undefined while the host has not answered. */
  get value(): ReadonlySet<string> | undefined {
    return this.codes;
  }

  allows(codes: readonly PermissionCode[], rule: PMAllowRule = PMAllowRule.all): boolean {
    const held = this.codes;
    if (!held) {
      if (import.meta.env.DEV) console.debug("Fetch Permission Code Failed");
      return false;
    }
    if (held.has(SUPER_CODE)) return true;
    const texts = codes.map((c) => c.code);
    if (rule === PMAllowRule.oneOf) return texts.some((t) => held.has(t));
    // Distinct codes held against codes given: a code given twice is refused, the empty list allowed.
    const distinctHeld = new Set(texts.filter((t) => held.has(t))).size;
    return distinctHeld === texts.length;
  }

  allow(code: PermissionCode): boolean {
    return this.allows([code], PMAllowRule.all);
  }

  disallow(code: PermissionCode): boolean {
    return !this.allow(code);
  }

  disallows(codes: readonly PermissionCode[], rule: PMAllowRule = PMAllowRule.all): boolean {
    return !this.allows(codes, rule);
  }

  get isSuper(): boolean {
    return this.codes?.has(SUPER_CODE) ?? false;
  }

  /**
   * Asks the host for the codes; the set is replaced when the answer arrives. A failed call (a host
   * without the feature, the host's error) keeps the set as it was, so before any answer everything gated
   * stays refused. Never rejects; callers need not wait.
   */
  async refresh(): Promise<void> {
    const session = this.session;
    let codes: string[];
    try {
      codes = await PermissionFeature.fetchPermissionCodes();
    } catch (error) {
      logger.info(`no permission codes from the host: ${hostFailureText(error)}`);
      return;
    }
    if (session !== this.session || this.isDisposed) return;
    this.codes = new Set(codes);
    this.notifyListeners();
  }

  /** On "user_logout": the next user must not inherit these rights, so every test refuses until the next fetch. */
  onUserLogout(): void {
    this.session++;
    if (this.codes === undefined) return;
    this.codes = undefined;
    this.notifyListeners();
  }
}
