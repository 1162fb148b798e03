import { JSON } from "k-json";
import { ChangeNotifier } from "@/utils/change-notifier";
import { Account } from "@/features/account";
import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Which parts `UserInfoProvider.refresh` reloads. */
export const UserInfoType = { user: "user", company: "company", manager: "manager", all: "all" } as const;
export type UserInfoType = (typeof UserInfoType)[keyof typeof UserInfoType];

/** The signed-in user, the user's company and the account manager. App-wide. */
export class UserInfoProvider extends ChangeNotifier {
  static readonly logName = "UserInfoProvider";

  user: JSON = new JSON(new Map());
  company: JSON = new JSON(new Map());
  manager: JSON = new JSON(new Map());
  isAppReviewAccount = false;

  /** The signed-in user's phone number as the backend gives it; "" before the user has loaded. */
  get userPhone(): string {
    return this.user.get("phone").stringValue;
  }

  async refresh({ type = UserInfoType.all }: { type?: UserInfoType } = {}): Promise<void> {
    this.isAppReviewAccount = await Account.isAppReviewAccount().catch(() => false);
    const wants = (part: UserInfoType) => type === UserInfoType.all || type === part;
    const load = async (request: () => Promise<ApiResult>, apply: (value: JSON) => void) => {
      const result = await request();
      if (this.isDisposed) return;
      apply(result.isValue ? result.value : new JSON(new Map()));
      this.notifyListeners();
    };
    const loads: Promise<void>[] = [];
    if (wants(UserInfoType.user))
      loads.push(
        load(
          () => get("users/curr-user"),
          (v) => (this.user = v),
        ),
      );
    if (wants(UserInfoType.company))
      loads.push(
        load(
          () => get("users/curr-company"),
          (v) => (this.company = v),
        ),
      );
    if (wants(UserInfoType.manager))
      loads.push(
        load(
          () => get("get-account-manager"),
          (v) => (this.manager = v),
        ),
      );
    await Promise.all(loads);
  }
}
