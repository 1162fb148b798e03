import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { PromotionApi } from "@/features/promotion/apis/promotion-api";
import { ErpAPI } from "./erp-api";

let sent: { id: number; channel: string; method: string; args?: Record<string, unknown> }[] = [];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
});

afterEach(() => {
  delete window.lumarelHost;
});

const NONE = undefined;
const list = { promotionTag: 1, pageNum: 1 };

// [name, call, method, url, parameters (undefined: no map at all; {}: an empty map)]
const erpTable: [string, () => unknown, string, string, Record<string, unknown> | undefined][] = [
  [
    "searchCompany",
    () => ErpAPI.searchCompany("链家"),
    "get",
    "osk-service/company/search",
    { companyName: "链家" },
  ],
  ["employeeWithPositions", () => ErpAPI.employeeWithPositions(), "get", "posts/post-employee-list", NONE],
  [
    "defaultCommission",
    () => ErpAPI.defaultCommission(),
    "get",
    "osk-service/company/default-commission",
    NONE,
  ],
  [
    "bookingBreach",
    () => ErpAPI.bookingBreach(1024, "违约"),
    "post",
    "osk-service/booking/breach/1024",
    { reason: "违约" },
  ],
  [
    "ignoreQMFInstruction",
    () => ErpAPI.ignoreQMFInstruction(),
    "post",
    "users/app-qmf-operation-instruction",
    NONE,
  ],
  [
    "bookingWithdraw",
    () => ErpAPI.bookingWithdraw(7, "退"),
    "post",
    "osk-service/booking/withdraw/7",
    { reason: "退" },
  ],
  [
    "commissionByCondition",
    () => ErpAPI.commissionByCondition({ channelType: 88 }),
    "post",
    "osk-service/house/house-commission/set-by-condition",
    { channelType: 88 },
  ],
  ["promotionList", () => ErpAPI.promotionList(list), "get", "osk-service/house/search", list],
  [
    "agreementThen",
    () => ErpAPI.agreementThen(20000, 2),
    "post",
    "osk-service/company/agreement-default-commission",
    { commission: 20000, commissionMode: 2 },
  ],
  ["blackCompanyList", () => ErpAPI.blackCompanyList(), "get", "osk-service/company/black-company/list", {}],
  [
    "setBlackCompany",
    () => ErpAPI.setBlackCompany(true, "31", "安居"),
    "post",
    "osk-service/company/upsert/black-company",
    { companyId: "31", companyName: "安居", aboolean: true },
  ],
  ["employee", () => ErpAPI.employee(), "get", "users/0/auto_employee?searchKey=1", NONE],
  [
    "contractStatistics",
    () => ErpAPI.contractStatistics(),
    "get",
    "osk-service/booking/contract-statistics",
    NONE,
  ],
  [
    "bookingList",
    () => ErpAPI.bookingList({ status: 9 }),
    "get",
    "osk-service/booking/search",
    { status: 9 },
  ],
  [
    "bookingCancel",
    () => ErpAPI.bookingCancel(3, "取消"),
    "post",
    "osk-service/booking/approval/3",
    { reason: "取消" },
  ],
  ["qmfCompanyDetail", () => ErpAPI.qmfCompanyDetail(), "get", "osk-service/company/company/detail", {}],
  [
    "erpFilterCities",
    () => ErpAPI.erpFilterCities(),
    "get",
    "users/area-list",
    { searchType: 1, bizType: 0, selfLimit: 0 },
  ],
  ["banners", () => ErpAPI.banners(), "get", "users/app-banner-ui", { page: 31 }],
  [
    "promotionCount",
    () => ErpAPI.promotionCount(88),
    "get",
    "osk-service/house/house-promotions-count",
    { channelId: 88 },
  ],
  ["logApply", () => ErpAPI.logApply(), "post", "osk-service/company/log-apply", NONE],
  ["bookingDetail", () => ErpAPI.bookingDetail(1024), "get", "osk-service/booking/details/1024", NONE],
  [
    "promotionBatchUpdate",
    () => ErpAPI.promotionBatchUpdate({ isListed: 0 }),
    "post",
    "house-states/batch-update",
    { isListed: 0 },
  ],
  [
    "commissionByBatch",
    () => ErpAPI.commissionByBatch({ type: 88 }),
    "post",
    "osk-service/house/set-house-commission",
    { type: 88 },
  ],
  ["homeWarining", () => ErpAPI.homeWarining(), "get", "osk-service/company/show-info", NONE],
  [
    "blackCompanyCount",
    () => ErpAPI.blackCompanyCount(),
    "get",
    "osk-service/company/black-company/total",
    {},
  ],
  ["erpApplyEmployees", () => ErpAPI.erpApplyEmployees(), "get", "osk-service/company/bvk-employees", NONE],
  ["bookingCount", () => ErpAPI.bookingCount(), "get", "osk-service/booking/booking-count", NONE],
];

const promotionTable: typeof erpTable = [
  ["erpStatus", () => PromotionApi.erpStatus(), "get", "osk-service/company/apply-status", NONE],
  [
    "erpHouseStatistics",
    () => PromotionApi.erpHouseStatistics(),
    "get",
    "osk-service/house/statistics",
    NONE,
  ],
  ["xianyuSignNum", () => PromotionApi.xianyuSignNum(), "get", "online-channel-sign-data", NONE],
  [
    "publishHouseHistory",
    () => PromotionApi.publishHouseHistory(5, 88, 6),
    "get",
    "publish-houses",
    { houseId: 5, roomId: 6, publishType: 88, offset: "0", limit: "100" },
  ],
  ["xianyuAccountList", () => PromotionApi.xianyuAccountList(), "get", "users/idlefish-account-list", NONE],
  ["unbindMain", () => PromotionApi.unbindMain(), "post", "users/account/unbind", { type: 15 }],
  [
    "unbindSub",
    () => PromotionApi.unbindSub(42),
    "put",
    "users/channel/unbind",
    { type: 15, lendHouseUserId: 42 },
  ],
  ["ftxOpen", () => PromotionApi.ftxOpen(), "post", "users/ftx-account", {}],
  ["onlineSignCheck", () => PromotionApi.onlineSignCheck(), "get", "online-sign-check", NONE],
  ["banners", () => PromotionApi.banners(), "get", "users/app-banner-ui", NONE],
  ["pushCounts", () => PromotionApi.pushCounts(), "get", "house-states/house-push-counts", NONE],
  ["channelState", () => PromotionApi.channelState(), "get", "users/wuba-account", { status: 1 }],
];

describe.each([
  ["ErpAPI", erpTable],
  ["PromotionApi", promotionTable],
])("%s", (_, table) => {
  it.each(table)("%s sends its method, path and parameter form", (_name, call, method, url, parameters) => {
    void call();
    expect(sent).toHaveLength(1);
    const { channel, method: sentMethod, args } = sent[0];
    expect({ channel, method: sentMethod }).toEqual({ channel: "k_lumarel/net", method });
    expect(args?.url).toBe(url);
    if (parameters === undefined) expect(args).not.toHaveProperty("parameters");
    else expect(args?.parameters).toEqual(parameters);
  });

  it("has a row for every request function", () => {
    const api = _ === "ErpAPI" ? ErpAPI : PromotionApi;
    const functions = Object.getOwnPropertyNames(api).filter(
      (name) => typeof (api as unknown as Record<string, unknown>)[name] === "function",
    );
    expect(new Set(table.map(([name]) => name))).toEqual(new Set(functions));
  });
});

describe("ErpAPI ids", () => {
  it("puts an id into its path as one segment, never as more path", () => {
    void ErpAPI.bookingDetail("1/../x" as unknown as number);
    expect(sent[0].args?.url).toBe("osk-service/booking/details/1%2F..%2Fx");
  });

  it("reads an answer into a value", async () => {
    const answered = ErpAPI.employee();
    HostMessenger.instance.receive(
      JSON.stringify({
        kind: "reply",
        id: sent[0].id,
        result: { code: 200, data: { errorCode: 0, data: [] } },
      }),
    );
    expect((await answered).isValue).toBe(true);
  });
});
