import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { HouseClueApi } from "@/features/clue/api";
import { CustomerApi } from "@/features/customer/api";
import { ComplaintApi } from "./api";

// What went over "k_lumarel/net": the method and the argument map as JSON text, so "parameters": {}
// and no "parameters" at all read differently.
const lastSent = () => {
  const invoke = vi
    .spyOn(HostMessenger.instance, "invoke")
    .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
  return () => {
    const [, method, args] = invoke.mock.calls.at(-1)!;
    return `${String(method)} ${new JSON(args).rawString()}`;
  };
};

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("backend calls of complaints, customers and house clues", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "feedbackList",
      () =>
        ComplaintApi.feedbackList(
          new Map<string, unknown>([
            ["pageNum", 1],
            ["searchKey", ""],
            ["pageSize", 10],
            ["searchType", 2],
          ]),
        ),
      'get {"url":"complaint/list","parameters":{"pageNum":1,"searchKey":"","pageSize":10,"searchType":2}}',
    ],
    ["detail", () => ComplaintApi.detail(3001), 'get {"url":"complaint/list/3001"}'],
    ["handlerHistory", () => ComplaintApi.handlerHistory(3001), 'get {"url":"complaint/3001/actions"}'],
    [
      "followup",
      () => ComplaintApi.followup(3001, "  "),
      'post {"url":"complaint/track/3001","parameters":{"comment":"  "}}',
    ],
    [
      "changeStatus",
      () => ComplaintApi.changeStatus(3001, "2"),
      'put {"url":"complaint/status/3001","parameters":{"status":"2"}}',
    ],
    [
      "changePriority",
      () => ComplaintApi.changePriority(3001, "10"),
      'put {"url":"complaint/priority/3001","parameters":{"priority":"10"}}',
    ],
    [
      "changeSignUser",
      () => ComplaintApi.changeSignUser(3001, "2056"),
      'put {"url":"complaint/assign/3001","parameters":{"trackUserId":"2056"}}',
    ],
    [
      "CustomerApi.followup",
      () => CustomerApi.followup(1001, 2, "客户来电询价"),
      'post {"url":"fm-potential-actions","parameters":{"actionType":2,"tfpId":1001,"comment":"客户来电询价"}}',
    ],
    [
      "CustomerApi.distributionPotentials",
      () => CustomerApi.distributionPotentials(1001, 2056),
      'post {"url":"flatmate-potentials/1001/distribute/2056","parameters":{}}',
    ],
    [
      "HouseClueApi.addAction",
      () => HouseClueApi.addAction(2001, "业主同意下周看房"),
      'post {"url":"house-potential-action","parameters":{"housePotentialId":2001,"actionType":6,"comment":"业主同意下周看房"}}',
    ],
    [
      "HouseClueApi.distributionHousePotentials",
      () => HouseClueApi.distributionHousePotentials(2001, 2056),
      'post {"url":"house-potentials/2001/distribute/2056","parameters":{}}',
    ],
  ])("%s", async (_, call, expected) => {
    const sent = lastSent();
    await call();
    expect(sent()).toBe(expected);
  });
});
