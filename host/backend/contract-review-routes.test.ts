/*
 * Drives the review and invitation routes with encoded requests and checks both the answer and the
 * contract left behind. Each test gets a new backend and store, and the detail routes are
 * installed beside the review routes because `record` reads the outcome through them. The
 * expectations rely on contract 2002 holding review 3002 and contract 2001 holding invitation
 * 7001.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeOrdered, encodeOrdered } from "k-json";
import { handleResponse } from "@/utils/net/response";
import { ContractStore, installContractDetailRoutes } from "./contract-detail-routes";
import { contractReviewSwitches, installContractReviewRoutes } from "./contract-review-routes";
import { DemoBackend } from "./router";
import type { BackendMethod } from "./router";

let backend: DemoBackend;
let store: ContractStore;

/** A request as the page sends it, through the host's text form; the page's reading of the answer. */
const send = async (method: BackendMethod, url: string, parameters?: unknown) => {
  // Encoding and decoding leaves the handler with parsed values, as a real request would, instead
  // of the test's own objects. Without parameters the key is omitted, not sent as undefined.
  const args = decodeOrdered(encodeOrdered(parameters === undefined ? { url } : { url, parameters }));
  return handleResponse(decodeOrdered(encodeOrdered(await backend.answer(method, args))));
};
/**
 * Reduces an answer to one text, "ok" or the error message, so success and refusal are compared
 * the same way.
 */
const messageOf = async (answer: ReturnType<typeof send>) => {
  const result = await answer;
  return result.isError ? result.errorMessage : "ok";
};
/**
 * Gives a decoded copy of the contract, so it has to be fetched again after each change.
 */
const record = async (id: number) =>
  (await send("get", `contract/info/${id}`, { reviewContractId: 0 })).value.get("contractDetailResModel");

beforeEach(() => {
  backend = new DemoBackend();
  store = new ContractStore();
  // Both installers must get the same store; otherwise a review would never show in the detail
  // answer.
  installContractDetailRoutes(backend, store);
  installContractReviewRoutes(backend, store);
});
// The switch is module state that a new backend does not reset, so a test that sets "fail" would
// break the resends of later tests.
afterEach(() => {
  contractReviewSwitches.sendAgain = "ok";
});

describe("contract review routes", () => {
  it.each<[string, number, string]>([
    ["pass", 5, "审批通过"],
    ["reject", 10, "审批驳回"],
  ])("a %s lands on the contract under review, once", async (_case, status, text) => {
    const review = { ids: [3002], status, reviewDesc: "资料已核对" };
    expect(await messageOf(send("put", "contract-reviews/batch-action", review))).toBe("ok");
    const changed = await record(2002);
    expect(changed.get("actionStatusStr").stringValue).toBe(text);
    expect(changed.get("reviewDesc").stringValue).toBe("资料已核对");
    expect(changed.get("reviewUserName").stringValue).toBe("赵敏");
    expect(await messageOf(send("put", "contract-reviews/batch-action", review))).toBe(
      "该合同已审批，请刷新后查看",
    );
    // Finished reviews are remembered by record object. The reset creates new records, so the same
    // review is accepted again.
    store.reset();
    expect(await messageOf(send("put", "contract-reviews/batch-action", review))).toBe("ok");
  });

  it.each<[string, unknown, string]>([
    ["no ids", { ids: [], status: 5, reviewDesc: "" }, "请选择要审批的合同"],
    ["an id that is no review", { ids: [9999], status: 5, reviewDesc: "" }, "审批记录不存在或已删除"],
    [
      "review id 0 of contracts without review",
      { ids: [0], status: 5, reviewDesc: "" },
      "审批记录不存在或已删除",
    ],
    ["an unknown status", { ids: [3002], status: 7, reviewDesc: "" }, "审批状态不正确"],
    ["no remark text", { ids: [3002], status: 5 }, "审批备注格式不正确"],
  ])("refuses %s", async (_case, parameters, message) => {
    expect(await messageOf(send("put", "contract-reviews/batch-action", parameters))).toBe(message);
    // A refusal must come before any write, so the contract still waits for approval.
    expect((await record(2002)).get("actionStatusStr").stringValue).toBe("待审批");
  });

  it("cancels an invitation once, and then refuses to resend it", async () => {
    expect(await messageOf(send("post", "online-send-again/7001"))).toBe("ok");
    expect(await messageOf(send("delete", "online-pre/7001"))).toBe("ok");
    expect((await record(2001)).get("actionStatusStr").stringValue).toBe("已取消");
    expect(await messageOf(send("delete", "online-pre/7001"))).toBe("签约邀请已取消，请勿重复操作");
    expect(await messageOf(send("post", "online-send-again/7001"))).toBe("签约邀请已取消，无法再次发送");
    // 0 is refused as an invitation id, even if contracts without an invitation carry it.
    expect(await messageOf(send("delete", "online-pre/0"))).toBe("签约邀请不存在");
  });

  it("fails every resend behind the switch, a reservation's too", async () => {
    // 5001 stands for a reservation: the resend route accepts an id that belongs to no contract
    // invitation.
    expect(await messageOf(send("post", "online-send-again/5001"))).toBe("ok");
    contractReviewSwitches.sendAgain = "fail";
    // The switch is tested before the id is looked up, so both kinds get the same message.
    expect(await messageOf(send("post", "online-send-again/7001"))).toBe("短信通道繁忙，请稍后再试");
    expect(await messageOf(send("post", "online-send-again/5001"))).toBe("短信通道繁忙，请稍后再试");
  });
});
