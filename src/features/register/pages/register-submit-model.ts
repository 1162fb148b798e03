import type { NavigatorState } from "k-lumarel";
import { UI } from "@/features/ui";
import { ChangeNotifier, ValueNotifier } from "k-notifier";
import { getLogger } from "@/utils/log";
import { RegisterApi } from "../api";
import { Register } from "../register";
import { submit } from "@/utils/submit";

const logger = getLogger("RegisterSubmitPage");

/** Shown when the page was opened without the new user's id: there is nobody to store the answers for. */
export const MISSING_USER_TEXT = "用户信息缺失，请重新登录";

/**
 * The request body: the first page's answers in their order, then the two texts as typed, then the user's
 * id as "id" (the map's "user_id" is not sent under that key).
 */
export const submitBody = (
  params: ReadonlyMap<string, unknown>,
  linkManName: string,
  flatName: string,
): Map<string, unknown> => {
  const body = new Map(params);
  body.set("linkManName", linkManName);
  body.set("flatName", flatName);
  const userId = params.get("user_id");
  body.delete("user_id");
  body.set("id", userId);
  return body;
};

/** The second registration page's state: the two texts, "确定" and the one request. */
export class RegisterSubmitModel extends ChangeNotifier {
  name = "";
  flatName = "";
  readonly confirmEnable = new ValueNotifier(false);
  private _isSubmitting = false;

  constructor(readonly params: ReadonlyMap<string, unknown>) {
    super();
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  /** The name counts once it holds more than white space; it is still sent as typed. */
  setName(text: string): void {
    this.name = text;
    this.confirmEnable.value = text.trim() !== "";
  }

  setFlatName(text: string): void {
    this.flatName = text;
  }

  /**
   * Sends the answers; one request at a time, further taps wait for its answer. On success the host
   * reloads the user and shows its welcome page above this one; on failure the page stays as it is.
   */
  async onTapConfirm(navigator: NavigatorState): Promise<void> {
    if (this._isSubmitting || !this.confirmEnable.value) return;
    const userId = this.params.get("user_id");
    if (typeof userId !== "number" || !Number.isInteger(userId)) {
      logger.warn("registration submit without a user id: nothing sent");
      UI.toast(MISSING_USER_TEXT);
      return;
    }
    this._isSubmitting = true;
    this.notifyListeners();
    await submit({
      request: () => RegisterApi.applyfd(userId, submitBody(this.params, this.name, this.flatName)),
      onSettled: () => {
        this._isSubmitting = false;
        this.notifyListeners();
      },
      onSuccess: () => {
        Register.reloadCurrUser();
        Register.openWelcomePage(navigator);
      },
    });
  }

  override dispose(): void {
    this.confirmEnable.dispose();
    super.dispose();
  }
}
