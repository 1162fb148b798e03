/*
 * Checks the order of what a submit shows and does around its request. The loading calls, toasts
 * and notifications are replaced by mocks that write to one shared list, and the requests and
 * follow-ups add their own entries, so a test can compare the whole sequence at once. Outcomes
 * covered are a success, a refused result, a thrown error and an answer that is no longer wanted.
 * The last group checks the loading wrapper alone, around a task of several requests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { submit, withLoading } from "./submit";
import type { SubmitStep } from "./submit";

/** What the host was asked for and the page did, in order. */
let steps: string[];

// The mocks read the variable when they are called, so each test starts with an empty list and may
// also replace it halfway.
beforeEach(() => {
  steps = [];
  vi.spyOn(UI, "showLoading").mockImplementation(() => void steps.push("loading on"));
  vi.spyOn(UI, "hideLoading").mockImplementation(() => void steps.push("loading off"));
  vi.spyOn(UI, "toast").mockImplementation((text) => void steps.push(`toast ${text}`));
  // A plain function, because an arrow would not receive the notification as its own "this".
  // Spying on the prototype catches every instance, whoever creates it.
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    steps.push(`notify ${this.name}`);
  });
});

/**
 * The entry is written when the request is called, not when it is built, so its place in the list
 * shows when it was sent.
 */
const answering = (result: ApiResult) => () => {
  steps.push("request");
  return Promise.resolve(result);
};
/**
 * JSON is the imported class here, not the built-in object.
 */
const saved = ApiResult.value(new JSON(new Map([["id", 7]])));
const refused = ApiResult.error(new BusinessError("合同已锁定"));

describe("submit", () => {
  it("hides the loading when the request throws, and rejects with its error", async () => {
    const error = new Error("channel gone");
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await expect(
      submit({
        request: () => {
          steps.push("request");
          return Promise.reject(error);
        },
        successText: "保存成功",
        notification: "update_contract_detail",
        onSuccess,
        onFailure,
      }),
    ).rejects.toBe(error);
    // No toast is expected: the caller gets the very same error and decides what to show.
    expect(steps).toEqual(["loading on", "request", "loading off"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("toasts a failed result's text after the loading and does no success step", async () => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn(() => void steps.push("failure follow-up"));
    const result = await submit({
      request: answering(refused),
      successText: "保存成功",
      notification: "update_contract_detail",
      onSuccess,
      onFailure,
    });
    // A refused result is an ordinary answer, so the promise fulfils with it; only a thrown error
    // rejects.
    expect(result).toBe(refused);
    expect(steps).toEqual(["loading on", "request", "loading off", "toast 合同已锁定", "failure follow-up"]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The text is computed from the result; null means no toast at all, not the result's own
  // message.
  it.each([
    [(result: ApiResult) => `提交失败：${result.errorMessage}`, ["toast 提交失败：合同已锁定"]],
    [() => null, []],
  ])("shows a failure's own text, or none", async (failureText, toasts) => {
    await submit({ request: answering(refused), failureText });
    // Skips the three entries checked elsewhere: loading on, request, loading off.
    expect(steps.slice(3)).toEqual(toasts);
  });

  it("on success toasts, notifies and then follows up with the answer's body", async () => {
    // The callback gets the body, not the result around it: id 7 gives "back with 7".
    const onSuccess = vi.fn((value: JSON) => void steps.push(`back with ${value.get("id").integerValue}`));
    const result = await submit({
      request: answering(saved),
      successText: "保存成功",
      notification: "update_contract_detail",
      onSuccess,
    });
    expect(result).toBe(saved);
    expect(steps).toEqual([
      "loading on",
      "request",
      "loading off",
      "toast 保存成功",
      "notify update_contract_detail",
      "back with 7",
    ]);
  });

  it("on success without follow-ups only hides the loading", async () => {
    const onFailure = vi.fn();
    await submit({ request: answering(saved), onFailure });
    expect(steps).toEqual(["loading on", "request", "loading off"]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The follow-up comes first in both rows, unlike the default order, where it is last. The
  // notification is passed as an object here and as a name in other tests; both are logged alike.
  it.each<[readonly SubmitStep[], string[]]>([
    [
      ["follow", "notify", "toast"],
      ["closed", "notify update_contract_detail", "toast 退租成功"],
    ],
    [
      ["follow", "toast", "notify"],
      ["closed", "toast 退租成功", "notify update_contract_detail"],
    ],
  ])("keeps the success steps in the order %j", async (successSteps, after) => {
    await submit({
      request: answering(saved),
      successText: "退租成功",
      notification: new LumarelNotification("update_contract_detail", {}),
      onSuccess: () => void steps.push("closed"),
      successSteps,
    });
    expect(steps.slice(3)).toEqual(after);
  });

  it("waits for an asynchronous follow-up before it settles", async () => {
    // Does nothing until the follow-up has started and replaced it with the function that ends it.
    let finish = (): void => undefined;
    const onSuccess = () =>
      new Promise<void>((resolve) => {
        finish = () => {
          steps.push("follow-up done");
          resolve();
        };
      });
    let isSettled = false;
    const submitted = submit({ request: answering(saved), onSuccess }).then(() => {
      isSettled = true;
    });
    await vi.waitFor(() => expect(steps).toContain("loading off"));
    // The loading is already gone, yet the submit must stay pending on its follow-up.
    expect(isSettled).toBe(false);
    finish();
    await submitted;
    expect(steps.at(-1)).toBe("follow-up done");
  });

  it.each([
    ["a failure", refused],
    ["a success", saved],
  ])("after %s shows and does nothing once the answer is no longer wanted", async (_, answer) => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await submit({
      request: answering(answer),
      successText: "保存成功",
      notification: "update_contract_detail",
      onSuccess,
      onFailure,
      onSettled: () => void steps.push("settled"),
      // The answer counts as outdated from the start. Hiding the loading and the settled callback
      // still happen, since they clean up; toasts, notifications and follow-ups are dropped.
      isCurrent: () => false,
    });
    expect(steps).toEqual(["loading on", "request", "loading off", "settled"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("clears what waits for the request before its toasts, also when it throws", async () => {
    const onSettled = () => void steps.push("settled");
    await submit({ request: answering(refused), onSettled });
    expect(steps).toEqual(["loading on", "request", "loading off", "settled", "toast 合同已锁定"]);
    // A new list for the second half. Its request adds no entry of its own, so "request" is absent
    // from the expected steps.
    steps = [];
    await expect(submit({ request: () => Promise.reject(new Error("x")), onSettled })).rejects.toThrow("x");
    expect(steps).toEqual(["loading on", "loading off", "settled"]);
  });

  it("sends a request without the host's loading when told to", async () => {
    await submit({ request: answering(refused), showsLoading: false });
    // Only the loading pair is gone; the failure toast still appears.
    expect(steps).toEqual(["request", "toast 合同已锁定"]);
  });
});

describe("withLoading", () => {
  it("keeps the loading over every request of a task and hides it once when one throws", async () => {
    const error = new Error("second read failed");
    const task = withLoading(async () => {
      // The second call runs the request that the first one built.
      await answering(saved)();
      steps.push("second request");
      throw error;
    });
    await expect(task).rejects.toBe(error);
    // One on and one off around both requests: the loading does not flicker between them, and the
    // error still ends it.
    expect(steps).toEqual(["loading on", "request", "second request", "loading off"]);
  });

  it("gives the task's own value", async () => {
    await expect(withLoading(() => Promise.resolve(3))).resolves.toBe(3);
    expect(steps).toEqual(["loading on", "loading off"]);
  });
});
