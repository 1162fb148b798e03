import { JSON } from "k-json";
import { ImClientController, ImConversationController } from "bvk-im";
import type { ImConversation } from "bvk-im";
import { hostFailureText } from "k-lumarel";
import { getLogger } from "@/utils/log";
import { MessageApi } from "./api";

const logger = getLogger("ImInfoManager");

/**
 * The signed-in user's IM account, as the backend hands it out, and the IM records of other users. The
 * password lives in `imAccount` only: it goes to the host's login call and nowhere else.
 */
export class ImInfoManager {
  static readonly logName = "ImInfoManager";
  private static _instance: ImInfoManager | undefined;

  static get instance(): ImInfoManager {
    return (this._instance ??= new ImInfoManager());
  }

  imAccount: JSON = JSON.nil;
  readonly userInfos = new Map<string, JSON>();
  // Requests on their way, so that two callers asking at once (the tab's load and a conversation push)
  // send one.
  private readonly pendingInfos = new Map<string, Promise<JSON>>();
  private pendingAccount: Promise<void> | undefined;

  private constructor(
    private readonly client: ImClientController = ImClientController.instance,
    private readonly conversations: ImConversationController = ImConversationController.instance,
  ) {}

  clear(): void {
    this.imAccount = JSON.nil;
  }

  private get userName(): string {
    return this.imAccount.get("userName").string ?? "";
  }

  private get password(): string {
    return this.imAccount.get("password").string ?? "";
  }

  /**
   * The host's conversations, logging its IM client in first when needed. Without an account, a refused
   * login or a failing IM call, the list is empty: the tab then shows the system channels alone.
   */
  async getConversations(): Promise<ImConversation[]> {
    try {
      let isLoggedIn = (await this.client.isLoggedIn()) === true;
      if (this.userName === "" || this.password === "") await this.loadAccount();
      if (!isLoggedIn && this.userName !== "" && this.password !== "") {
        const answer = new JSON(await this.client.login(this.userName, this.password));
        isLoggedIn = answer.get("code").value === 0;
      }
      return isLoggedIn ? await this.conversations.getAllConversations() : [];
    } catch (error) {
      // Never the error's message: a host may echo the login's arguments in it.
      logger.warn(`${ImInfoManager.logName}: no IM conversations, ${hostFailureText(error)}`);
      return [];
    }
  }

  private loadAccount(): Promise<void> {
    return (this.pendingAccount ??= MessageApi.getImInfo()
      .then((result) => {
        if (result.isValue) this.imAccount = result.value;
      })
      .finally(() => (this.pendingAccount = undefined)));
  }

  /** Another user's IM record, cached by user name; `JSON.nil` when the backend failed (asked again next time). */
  getInfoItem(userName: string): Promise<JSON> {
    const known = this.userInfos.get(userName);
    if (known) return Promise.resolve(known);
    const pending = this.pendingInfos.get(userName);
    if (pending) return pending;
    const asked = MessageApi.getImuserById(userName)
      .then((result) => {
        if (result.isError) return JSON.nil;
        this.userInfos.set(userName, result.value);
        return result.value;
      })
      .finally(() => this.pendingInfos.delete(userName));
    this.pendingInfos.set(userName, asked);
    return asked;
  }
}
