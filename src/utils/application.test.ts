import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification, Options, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PM, PermissionFeature } from "@/features/permission";
import { UI } from "@/features/ui";
import { Application, NO_PERMISSION } from "./application";

vi.mock("k-lumarel", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  nativePushNamed: vi.fn(async () => "host-answer"),
}));

const pmHolding = async (codes: string[] | undefined): Promise<PM> => {
  const pm = new PM();
  if (codes) {
    vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
    await pm.refresh();
  }
  return pm;
};

const billcheck = (value: number) => new JSON({ comm: { billcheck: value } });

describe("Application.hasOpenRouterPermission", () => {
  it.each([
    ["bvk2b://lx/contract_detail_page", { contractId: 8, billType: 5 }, ["FMCON_R"], 1, false],
    ["bvk2b://lx/contract_detail_page", { contractId: 8, billType: 1 }, ["FMCON_R"], 1, true],
    ["bvk2b://lx/contract_detail_page", { contractId: 8 }, ["FLCON_R"], 1, true],
    ["bvk2b://lx/contract_detail_page", { billType: "5" }, ["FLCON_R"], 1, true],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: 0 }, ["FMCON_R"], 1, true],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: 2 }, ["FMCON_R"], 1, false],
    ["bvk2b://lx/un_confirm_contract_detail_page", {}, ["FMCONREVIEW_R"], 1, true],
    ["bvk2b://lx/transaction_approval_page", {}, ["SUPER"], 0, false],
    ["bvk2b://lx/transaction_approval_page", {}, ["FINANCECHECK_R"], 1, true],
    ["bvk2b://lx/transaction_approval_detail_page", {}, ["FINANCECHECK_R"], 1, false],
    ["bvk2b://lx/transaction_approval_detail_page", {}, ["FINANCECHECK_R", "FINANCECHECK_B"], 1, true],
    ["bvk2b://lx/transaction_approval_detail_page", {}, ["FINANCECHECK_A"], 1, false],
    ["bvk2b://native/houseDetail", {}, ["SPACE_R"], 1, true],
    ["bvk2b://native/bill_detail", {}, ["SPACE_R"], 1, false],
    ["bvk2b://native/bill_detail?x=1", {}, ["SPACE_R"], 1, false],
    ["bvk2b://native/bill_detail#top", {}, ["SPACE_R"], 1, false],
    ["bvk2b://native/bill_detail?x=1", {}, ["FMCONPAY_R"], 1, true],
    ["bvk2b://lx/notice_detail_page", {}, undefined, 1, true],
    ["bvk2b://lx/contract_list_container", {}, undefined, 1, false],
    ["bvk2b://lx/wallet_home_page", {}, undefined, 1, true],
  ])("%s %j with %j (billcheck %i): %s", async (url, args, codes, check, allowed) => {
    const pm = await pmHolding(codes);
    expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(check) }, url, args)).toBe(
      allowed,
    );
  });

  it("refuses the billcheck rows while the preferences are not loaded", async () => {
    const pm = await pmHolding(["SUPER"]);
    expect(
      Application.hasOpenRouterPermission(
        { pm, preferences: undefined },
        "bvk2b://lx/transaction_approval_page",
      ),
    ).toBe(false);
  });
});

describe("Application.openRouter", () => {
  let toasts: string[];
  let navigator: NavigatorState;
  beforeEach(() => {
    toasts = [];
    vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
    navigator = { pushNamed: vi.fn(async () => "page-result") } as unknown as NavigatorState;
    vi.mocked(nativePushNamed).mockClear();
  });

  const context = async (codes: string[] | undefined) => ({
    navigator,
    pm: await pmHolding(codes),
    preferences: billcheck(1),
  });

  it("pushes a route link on the page's own stack and gives its result", async () => {
    const result = await Application.openRouter(
      await context(["FMCON_R"]),
      "bvk2b://lx/contract_detail_page",
      {
        contractId: 8,
        billType: 1,
      },
    );
    expect(result).toBe("page-result");
    expect(navigator.pushNamed).toHaveBeenCalledWith("contract_detail_page", { contractId: 8, billType: 1 });
  });

  it("hands a link from a notification to the host with the pagelayer option", async () => {
    const options = new Options().add("fromNotification");
    const result = await Application.openRouter(
      await context([]),
      "bvk2b://lx/wallet_home_page",
      { a: 1 },
      { options },
    );
    expect(result).toBe("host-answer");
    const [, name, push] = vi.mocked(nativePushNamed).mock.calls[0];
    expect(name).toBe("bvk2b://lx/wallet_home_page");
    expect(push?.options?.raw).toEqual({ fromNotification: true, "_lumarel.pagelayer": true });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it("hands a host page link to the host unchanged", async () => {
    await Application.openRouter(await context(["SPACE_R"]), "bvk2b://native/houseDetail", { houseId: 3 });
    expect(vi.mocked(nativePushNamed).mock.calls[0].slice(1)).toEqual([
      "bvk2b://native/houseDetail",
      { arguments: { houseId: 3 }, options: undefined },
    ]);
  });

  it("posts the distribution menu notification inside the system only", async () => {
    const dispatch = vi
      .spyOn(LumarelNotification.prototype, "dispatchToGlobal")
      .mockImplementation(() => undefined);
    const result = await Application.openRouter(
      await context(["DISTRIBUTION_R"]),
      "bvk2b://lx/erp_home_page",
    );
    expect(result).toBeUndefined();
    expect(dispatch).toHaveBeenCalledWith({ deliverToNative: false });
    expect(dispatch.mock.contexts[0]).toMatchObject({ name: "workbench_on_tap_qmf_menu" });
  });

  it.each([
    ["a refused link", "bvk2b://lx/erp_home_page", [] as string[], NO_PERMISSION],
    ["a web address", "https://example.com/a", [], "信息不存在或暂无权限: https://example.com/a"],
    ["a bare route name", "contract_detail_page", [], "信息不存在或暂无权限: contract_detail_page"],
    ["any link before the codes arrive", "bvk2b://native/houseDetail", undefined, NO_PERMISSION],
  ])("toasts for %s and opens nothing", async (_name, url, codes, toast) => {
    const result = await Application.openRouter(await context(codes), url);
    expect(result).toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(nativePushNamed).not.toHaveBeenCalled();
  });
});
