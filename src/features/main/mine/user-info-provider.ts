import { JSON, Type } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { Account } from "@/features/account";
import { MineApi } from "@/features/main/mine/api";
import type { ApiResult } from "@/utils/net";

/** Which parts `UserInfoProvider.refresh` reloads. */
export const UserInfoType = { user: "user", company: "company", manager: "manager", all: "all" } as const;
export type UserInfoType = (typeof UserInfoType)[keyof typeof UserInfoType];

/** The account manager record's fields, each "" when absent. */
export class Manager {
  constructor(private readonly record: JSON) {}

  private _getValue(key: string): string {
    return this.record.get(key).stringValue;
  }

  get name(): string {
    return this._getValue("name");
  }

  get tel(): string {
    return this._getValue("tel");
  }

  get headPhoto(): string {
    return this._getValue("headPhoto");
  }

  get date(): string {
    return this._getValue("date");
  }
}

type Part = "user" | "company" | "manager";

/**
 * The signed-in user, the user's company and the account manager. App-wide. A record is null until its
 * first answer and `JSON.nil` after a failed request, so readers can tell "not yet" from "failed".
 */
export class UserInfoProvider extends ChangeNotifier {
  static readonly logName = "UserInfoProvider";

  user: JSON | null = null;
  company: JSON | null = null;
  manager: JSON | null = null;
  isAppReviewAccount = false;

  // Per part, the number of the newest request: an older answer arriving later is dropped.
  private readonly latest: Record<Part, number> = { user: 0, company: 0, manager: 0 };
  // The newest company request: when it was sent (performance.now()) and when it has been applied.
  private companyLoad: { sentAt: number; done: Promise<void> } | undefined;
  // Completes once the newest refresh has sent its requests.
  private refreshing: Promise<void> = Promise.resolve();

  get userPhone(): string {
    return this.user?.get("mobilePhone").stringValue ?? "";
  }

  get headPhoto(): string {
    return this.user?.get("photoFull").stringValue ?? "";
  }

  get userName(): string {
    return this.user?.get("userName").stringValue ?? "";
  }

  get managerInfo(): Manager {
    return new Manager(this.manager ?? JSON.nil);
  }

  /** Completes once the reloads have been started; each answer notifies on its own. */
  refresh({ type = UserInfoType.all }: { type?: UserInfoType } = {}): Promise<void> {
    const started = this.startRefresh(type);
    this.refreshing = started;
    return started;
  }

  private async startRefresh(type: UserInfoType): Promise<void> {
    // A host that fails or gives no answer is not running an app-review account; the drawer must not
    // wait for records that would then never be asked for.
    this.isAppReviewAccount = (await Account.isAppReviewAccount().catch(() => false)) === true;
    if (this.isDisposed) return;
    const wants = (part: Part) => type === UserInfoType.all || type === part;
    if (wants("user")) void this.load("user", MineApi.getUser);
    if (wants("company")) void this.loadCompany();
    if (wants("manager")) void this.load("manager", MineApi.getAccountManager);
  }

  private loadCompany(): Promise<void> {
    const done = this.load("company", () =>
      // The wallet's requests stay out of the first screen: the drawer reads the company much later.
      import("@/features/wallet/api").then(({ WalletAPI }) => WalletAPI.oldWallet()),
    );
    this.companyLoad = { sentAt: performance.now(), done };
    return done;
  }

  /**
   * The company record for a page that decides by it: the answer of a request sent since `since` (a
   * `performance.now()` time, as a rule the page's opening), even one still on its way, else of a new
   * request, so the page never decides by an older record. `JSON.nil` when the request failed.
   */
  async companySince(since: number): Promise<JSON> {
    await this.refreshing;
    const load = this.companyLoad;
    const isRecent = load !== undefined && load.sentAt >= since;
    if (isRecent) await load.done;
    // A recent request that failed is no answer either: asked again, as the page would.
    if (!isRecent || this.company === null || this.company.rawJSONType === Type.nil) await this.loadCompany();
    return this.company ?? JSON.nil;
  }

  private async load(part: Part, request: () => Promise<ApiResult>): Promise<void> {
    const ticket = ++this.latest[part];
    const result = await request();
    if (this.isDisposed || ticket !== this.latest[part]) return;
    this[part] = result.isValue ? result.value : JSON.nil;
    this.notifyListeners();
  }
}
