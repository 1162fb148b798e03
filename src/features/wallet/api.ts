import type { ApiResult } from "@/utils/net";
import { delete as del, get, post, put } from "@/utils/net";
import { path } from "@/utils/path";

/** The settlement-account provider's plan every wallet request of this app belongs to. */
export const WALLET_PLAN = 18;

/** Withdrawal modes: fast arrival and normal arrival. */
export const OpType = { fast: 0, normal: 2 } as const;

/** A statement query as the statement list sends it. */
export type StatementQuery = ReadonlyMap<string, unknown>;

/** The company wallet's requests: one static function per backend path. */
export class WalletAPI {
  static merchantList(): Promise<ApiResult> {
    return get("tob-merchants", { parameters: new Map([["walletPlan", WALLET_PLAN]]) });
  }

  static merchantDetail(id: number): Promise<ApiResult> {
    return get(path`tob-merchants/${id}`);
  }

  static profileDetail(id: number): Promise<ApiResult> {
    return get(path`tob-merchants/${id}`);
  }

  static bankList(): Promise<ApiResult> {
    return get("tob-merchants/head-banks", { parameters: new Map([["walletPlan", WALLET_PLAN]]) });
  }

  static openAccount(form: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return post("tob-merchants/open-account", { parameters: form });
  }

  /** The account and the plan travel in the query of the path; the request carries no parameters. */
  static updateDefault(id: number): Promise<ApiResult> {
    return put(`tob-merchants/default?merInfoId=${encodeURIComponent(String(id))}&walletPlan=${WALLET_PLAN}`);
  }

  static updateAlias(id: number, alias: string): Promise<ApiResult> {
    return put("qe_merchant/alias", {
      parameters: new Map<string, unknown>([
        ["merInfoId", id],
        ["merAlias", alias],
      ]),
    });
  }

  /** Takes the settlement account's id ("shroffAccId"), not the receiving account's. */
  static deleteAccount(shroffAccId: number): Promise<ApiResult> {
    return del(path`shroff-account/${shroffAccId}`);
  }

  /** `password` is the digest of the pay password (`hashPayPassword`), never the digits. */
  static checkPwd(password: string): Promise<ApiResult> {
    return get("tob-merchants/check-pwd", { parameters: new Map([["password", password]]) });
  }

  static checkCode(code: string): Promise<ApiResult> {
    return get("tob-merchants/check-code", { parameters: new Map([["code", code]]) });
  }

  /**
   * Sets the pay password, or resets it whenever an ID-card number is given (the empty text too).
   * `password` is the digest of the new pay password.
   */
  static modifyPwd(
    password: string,
    code: string,
    defaultCardNo?: string | null,
    idCardNo?: string | null,
  ): Promise<ApiResult> {
    if (idCardNo !== undefined && idCardNo !== null) {
      return put("tob-merchants/reset-pwd", {
        parameters: new Map<string, string>([
          ["newPwd", password],
          ["code", code],
          ["defaultCardNo", defaultCardNo ?? ""],
          ["idCardNo", idCardNo],
        ]),
      });
    }
    return put("tob-merchants/set-pwd", {
      parameters: new Map<string, unknown>([
        ["password", password],
        ["code", code],
      ]),
    });
  }

  static sendUserCode(): Promise<ApiResult> {
    return get("users/curr-user-code");
  }

  /** The signed-in user's company ("logoUrlFull" among its keys), with the flags of the older wallets, the pay password and the settlement account. */
  static oldWallet(): Promise<ApiResult> {
    return get("users/curr-company");
  }

  static profileWithdraw(amount: number, balance: number, opType: number): Promise<ApiResult> {
    return get("tob-cash/compute-detail", {
      parameters: new Map<string, unknown>([
        ["amount", amount],
        ["opType", opType],
        ["balance", balance],
      ]),
    });
  }

  static estimateTime(reqTime: number): Promise<ApiResult> {
    return get("tob-cash/compute-estimate-time", {
      parameters: new Map<string, unknown>([
        ["reqTime", reqTime],
        ["opType", OpType.normal],
      ]),
    });
  }

  static profileConfirm(
    amount: number,
    merInfoId: number,
    opType: number,
    password: string,
  ): Promise<ApiResult> {
    return put("tob-cash/confirm", {
      parameters: new Map<string, unknown>([
        ["amount", amount],
        ["opType", opType],
        ["password", password],
        ["merInfoId", merInfoId],
      ]),
    });
  }

  static getShroffAccountList(): Promise<ApiResult> {
    return get("shroff-account/card-info");
  }

  static batchOpenShrb(): Promise<ApiResult> {
    return post("shroff-account/batch-open-shrb");
  }

  static updateCard4c(
    id: number,
    info: { accountName: string; accountNo: string; certNo: string; mobile: string },
  ): Promise<ApiResult> {
    return put(path`shroff-account/${id}/update-card4c`, {
      parameters: new Map<string, string>([
        ["accountName", info.accountName],
        ["accountNo", info.accountNo],
        ["certNo", info.certNo],
        ["mobile", info.mobile],
      ]),
    });
  }

  static merchants(): Promise<ApiResult> {
    return get("wallet/qe_merchants");
  }

  static qeTrades(query: StatementQuery): Promise<ApiResult> {
    return get("wallet/qe_trades", { parameters: query });
  }

  static rentIncomes(query: StatementQuery): Promise<ApiResult> {
    return get("wallet/rent-incomes", { parameters: query });
  }

  static qeWithdraws(query: StatementQuery): Promise<ApiResult> {
    return get("wallet/qe_withdraws", { parameters: query });
  }

  static tradeInDetail(id: number): Promise<ApiResult> {
    return get(path`wallet/qe-trade-in/${id}`);
  }

  static tradeOutDetail(id: number): Promise<ApiResult> {
    return get(path`wallet/qe-trade-cash/${id}`);
  }

  static tradeFeeDetail(id: number): Promise<ApiResult> {
    return get(path`wallet/qe-trade-fee/${id}`);
  }

  static orderDetail(id: number): Promise<ApiResult> {
    return get(path`wallet/order-detail/${id}`);
  }

  static withdrawConfirm(id: number): Promise<ApiResult> {
    return put(path`wallet/withdraw-confirm/${id}`);
  }
}
