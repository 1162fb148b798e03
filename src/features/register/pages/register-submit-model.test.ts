import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON, encodeOrdered } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { getLogger } from "@/utils/log";
import { Register } from "../register";
import { registerHost } from "../testing/register-host";
import { MISSING_USER_TEXT, RegisterSubmitModel, submitBody } from "./register-submit-model";
import { houseCountOf } from "./register-info-model";

const PUT = "PUT users/10086/applyfd";

const firstPage = (withTel = true, withUser = true) => {
  const params = new Map<string, unknown>();
  if (withTel) params.set("linkManTel", "13912345678");
  if (withUser) params.set("user_id", 10086);
  params.set("bizType", 2);
  params.set("houseCount", houseCountOf(0));
  params.set("cityId", 1);
  return params;
};

const navigator = {} as NavigatorState;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("submitBody", () => {
  it("sends the answers in order, the texts as typed and the id last", () => {
    expect(encodeOrdered(submitBody(firstPage(), "  王小明 ", ""))).toBe(
      '{"linkManTel":"13912345678","bizType":2,' +
        '"houseCount":{"levelId":1,"desc":"<100","minCount":0,"maxCount":100},' +
        '"cityId":1,"linkManName":"  王小明 ","flatName":"","id":10086}',
    );
  });

  it("leaves out the phone number the route did not give and never sends user_id", () => {
    const body = submitBody(firstPage(false), "王小明", "栖遇公寓");
    expect([...body.keys()]).toEqual(["bizType", "houseCount", "cityId", "linkManName", "flatName", "id"]);
  });
});

describe("RegisterSubmitModel", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["\t王", true],
    [" 王小明 ", true],
  ])("name %j enables 确定: %s", (name, enabled) => {
    const model = new RegisterSubmitModel(firstPage());
    model.setName(name);
    expect(model.confirmEnable.value).toBe(enabled);
  });

  it("takes 确定 back when the name is deleted again", () => {
    const model = new RegisterSubmitModel(firstPage());
    model.setName("王小明");
    model.setName("");
    expect(model.confirmEnable.value).toBe(false);
  });

  it("stores the answers, then has the host reload the user and open its welcome page", async () => {
    const host = registerHost({ [PUT]: '{"errorCode":0}' });
    const welcome = vi.spyOn(Register, "openWelcomePage").mockImplementation(() => undefined);
    const model = new RegisterSubmitModel(firstPage());
    model.setName("王小明");
    model.setFlatName("栖遇公寓");
    await model.onTapConfirm(navigator);
    const [request] = host.requests();
    expect(new JSON(request.args).get("url").string).toBe("users/10086/applyfd");
    expect(host.features("UI#showLoading")).toHaveLength(1);
    expect(host.features("UI#hideLoading")).toHaveLength(1);
    expect(host.features("Register#reloadCurrUser")).toEqual([undefined]);
    expect(welcome).toHaveBeenCalledWith(navigator);
    const order = host.calls.map((c) => c.method);
    expect(order.indexOf("Register#reloadCurrUser")).toBeGreaterThan(order.indexOf("UI#hideLoading"));
  });

  it("shows the backend's message and stays ready for another try", async () => {
    const host = registerHost({ [PUT]: '{"errorCode":4001,"message":"该账号已完善信息"}' });
    const welcome = vi.spyOn(Register, "openWelcomePage").mockImplementation(() => undefined);
    const model = new RegisterSubmitModel(firstPage());
    model.setName("王小明");
    await model.onTapConfirm(navigator);
    expect(host.toasts()).toEqual(["该账号已完善信息"]);
    expect(host.features("UI#hideLoading")).toHaveLength(1);
    expect(host.features("Register#reloadCurrUser")).toEqual([]);
    expect(welcome).not.toHaveBeenCalled();
    expect(model.isSubmitting).toBe(false);
    expect(model.confirmEnable.value).toBe(true);
  });

  it("sends one request for a double tap", async () => {
    let answer: (body: string) => void = () => undefined;
    const host = registerHost({ [PUT]: new Promise<string>((resolve) => (answer = resolve)) });
    vi.spyOn(Register, "openWelcomePage").mockImplementation(() => undefined);
    const model = new RegisterSubmitModel(firstPage());
    model.setName("王小明");
    const first = model.onTapConfirm(navigator);
    expect(model.isSubmitting).toBe(true);
    await model.onTapConfirm(navigator);
    answer('{"errorCode":0}');
    await first;
    expect(host.requests()).toHaveLength(1);
    expect(model.isSubmitting).toBe(false);
  });

  it("sends nothing without a user id and says so, without the phone number in the log", async () => {
    const host = registerHost({});
    const warn = vi.spyOn(getLogger("RegisterSubmitPage"), "warn").mockImplementation(() => undefined);
    const model = new RegisterSubmitModel(firstPage(true, false));
    model.setName("王小明");
    await model.onTapConfirm(navigator);
    expect(host.requests()).toEqual([]);
    expect(host.toasts()).toEqual([MISSING_USER_TEXT]);
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(" ")).not.toContain("13912345678");
  });
});
