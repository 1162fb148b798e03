/*
 * Checks which in-app links and banner targets open, for which permission codes, and where each
 * one is sent. Permission sets are built through a real PM with a stubbed fetch, so the link rules
 * run against the real rights check. The opening tests replace the edges, namely the page stack,
 * the host push and the toast, and then look at which of them was called. A refusal therefore has
 * to show two things: the expected message, and no call to the page stack or the host.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelCommon, LumarelNotification, Options, RouteNotFoundError, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PM, PermissionCode, PermissionFeature } from "@/features/permission";
import { UI } from "@/features/ui";
import { Misc } from "@/features/misc";
import { Application, NO_PERMISSION, linkRules, openBannerTarget } from "./application";

// Only the host push is replaced. The rest of the module stays real, which matters for
// `RouteNotFoundError`: `openRouter` recognises it with `instanceof`, so the class thrown by the
// tests must be the one it imports.
vi.mock("k-lumarel", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  nativePushNamed: vi.fn(async () => "host-answer"),
}));

/**
 * `undefined` and an empty list are different states: with `undefined` the PM is never refreshed,
 * as before the codes arrive, while `[]` is a finished load that granted nothing.
 */
const pmHolding = async (codes: string[] | undefined): Promise<PM> => {
  const pm = new PM();
  if (codes) {
    vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
    await pm.refresh();
  }
  return pm;
};

/**
 * Mirrors the path the rules read, `comm` then `billcheck`. Only the value 1 lets the two
 * transaction approval links go on to their code check.
 */
const billcheck = (value: number) => new JSON({ comm: { billcheck: value } });

describe("Application.hasOpenRouterPermission", () => {
  // Every row of the link table: the code sets that open it, each alone enough. A user holding every other
  // code must be refused, so a row that names a wrong code, or drops one, fails here.
  const rows: [url: string, args: object, opening: string[][]][] = [
    ["bvk2b://native/bill_detail", {}, [["FMCONPAY_R"]]],
    ["bvk2b://native/view_order_detail", {}, [["VIEWORDER_R"]]],
    ["bvk2b://native/deliver_detail", {}, [["PROPERTYDELIVERY_R"]]],
    ["bvk2b://lx/erp_reserve_detail", {}, [["DISTRIBUTION_R"]]],
    ["bvk2b://native/repair_detail", {}, [["REPAIR_R"]]],
    ["bvk2b://native/clean_detail", {}, [["CLEAN_R"]]],
    ["bvk2b://lx/complaint_detail_page", {}, [["COMPLAINT_R"]]],
    ["bvk2b://lx/contract_detail_page", { billType: 1 }, [["FMCON_R"]]],
    ["bvk2b://lx/contract_detail_page", { billType: 5 }, [["FLCON_R"]]],
    ["bvk2b://lx/contract_detail_page", { billType: 2 }, [["FMCON_R"], ["FLCON_R"]]],
    ["bvk2b://lx/contract_detail_page", {}, [["FMCON_R"], ["FLCON_R"]]],
    ["bvk2b://native/houseDetail", {}, [["SPACE_R"]]],
    ["bvk2b://lx/house_clue_detail_page", {}, [["HOUSEPOTENTIAL_R"]]],
    ["bvk2b://lx/customer_detail_page", {}, [["FMPOTENTIAL_R"]]],
    ["bvk2b://lx/contract_approval_list", {}, [["FMCONREVIEW_R"]]],
    ["bvk2b://lx/transaction_approval_page", {}, [["FINANCECHECK_R"]]],
    [
      "bvk2b://lx/transaction_approval_detail_page",
      {},
      [
        ["FINANCECHECK_R", "FINANCECHECK_A"],
        ["FINANCECHECK_R", "FINANCECHECK_B"],
      ],
    ],
    ["bvk2b://native/settle_approve_list", {}, [["FMUNRENTREVIEW_R"]]],
    ["bvk2b://native/bill_approval_detail", {}, [["FMUNRENTREVIEW_R"]]],
    ["bvk2b://native/meter_approval_detail", {}, [["COSTCHECK_R"]]],
    ["bvk2b://native/bill_reminding", {}, [["NOTICES_R"]]],
    ["bvk2b://lx/contract_list_container", {}, [["FMCON_R"], ["FLCON_R"]]],
    ["bvk2b://lx/purchase_replenish", {}, [["SYSCOSTLOG_M"]]],
    ["bvk2b://lx/purchase_detail_orders", {}, [["SYSCOSTLOG_M"]]],
    ["bvk2b://lx/erp_home_page", {}, [["DISTRIBUTION_R"]]],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: 0 }, [["FMCON_R"]]],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: 1 }, [["FMCONREVIEW_R"]]],
    ["bvk2b://lx/un_confirm_contract_detail_page", {}, [["FMCONREVIEW_R"]]],
  ];
  const allCodes = PermissionCode.values.map((c) => c.code);

  // Compared as sets because a link may have several rows, one per argument case, as the contract
  // detail page does. A rule added to the table without a row here fails, and so does a row whose
  // link has left the table.
  it("covers every row of the link table", () => {
    expect(new Set(rows.map(([url]) => url))).toEqual(new Set(linkRules.keys()));
  });

  // Each set is given alone, so a user holds nothing else. The transaction detail link, for
  // example, is tried once with R and A and once with R and B, which shows that either of the last
  // two codes is enough.
  it.each(rows)("%s %j opens with each of %j", async (url, args, opening) => {
    for (const codes of opening) {
      const pm = await pmHolding(codes);
      expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, url, args)).toBe(true);
    }
  });

  it.each(rows)("%s %j is refused without %j", async (url, args, opening) => {
    // Without one code of each opening set (every set, for rows that any one set opens).
    const needed = new Set(opening.flat());
    // With a single opening set, each of its codes is taken away in turn. With several, removing
    // one code could leave another set whole, so all go together: a contract link without a
    // `billType` opens with FMCON_R or FLCON_R, and is refused only when both are missing.
    for (const missing of opening.length > 1 ? [[...needed]] : opening[0].map((c) => [c])) {
      const pm = await pmHolding(allCodes.filter((c) => !missing.includes(c)));
      expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, url, args)).toBe(false);
    }
  });

  // The codes are chosen so that a wrongly accepted argument flips the result. A `billType` of 1.5
  // counts as absent, so FLCON_R opens the contract page; read as 1, it would demand FMCON_R and
  // refuse. A `type` of 0.5 falls through to the FMCONREVIEW_R branch, so FMCON_R is refused,
  // while -0 is a whole number equal to 0 and takes the FMCON_R branch. The last two links have no
  // rule and need no code at all.
  it.each([
    // Rule arguments that are not whole numbers count as none.
    ["bvk2b://lx/contract_detail_page", { billType: 1.5 }, ["FLCON_R"], true],
    ["bvk2b://lx/contract_detail_page", { billType: 5.5 }, ["FMCON_R"], true],
    ["bvk2b://lx/contract_detail_page", { billType: "1" }, ["FLCON_R"], true],
    ["bvk2b://lx/contract_detail_page", { billType: "5" }, ["FMCON_R"], true],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: 0.5 }, ["FMCON_R"], false],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: "0" }, ["FMCON_R"], false],
    ["bvk2b://lx/un_confirm_contract_detail_page", { type: -0 }, ["FMCON_R"], true],
    // The billcheck rows ask the company preference first, "SUPER" or not.
    ["bvk2b://lx/transaction_approval_page", {}, ["SUPER"], true],
    ["bvk2b://lx/transaction_approval_detail_page", {}, ["FINANCECHECK_A", "FINANCECHECK_B"], false],
    // A query or a fragment is checked as the link without it.
    ["bvk2b://native/bill_detail?x=1", {}, ["SPACE_R"], false],
    ["bvk2b://native/bill_detail#top", {}, ["SPACE_R"], false],
    ["bvk2b://native/bill_detail?x=1", {}, ["FMCONPAY_R"], true],
    ["bvk2b://lx/notice_detail_page", {}, [], true],
    ["bvk2b://lx/wallet_home_page", {}, [], true],
  ])("%s %j with %j: %s", async (url, args, codes, allowed) => {
    const pm = await pmHolding(codes);
    expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, url, args)).toBe(allowed);
  });

  // "SUPER" opens the transaction list when billcheck is 1, as a row above shows, so a refusal
  // here can come only from the preference. The values on both sides of 1 show that the rule wants
  // exactly 1, not merely a non-zero number.
  it.each([0, 2])("refuses the billcheck rows when billcheck is %i, whatever the codes", async (value) => {
    const pm = await pmHolding(["SUPER"]);
    for (const url of [
      "bvk2b://lx/transaction_approval_page",
      "bvk2b://lx/transaction_approval_detail_page",
    ]) {
      expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(value) }, url)).toBe(false);
    }
  });

  // Absent preferences are read as an empty JSON value, where billcheck is not 1, so these links
  // stay closed until the load is done.
  it("refuses the billcheck rows while the preferences are not loaded", async () => {
    const pm = await pmHolding(["SUPER"]);
    expect(
      Application.hasOpenRouterPermission(
        { pm, preferences: undefined },
        "bvk2b://lx/transaction_approval_page",
      ),
    ).toBe(false);
  });

  // Billcheck is 1 throughout, so the unloaded codes alone cause the refusals. The notice page at
  // the end still opens because a link without a rule returns before the PM is asked.
  it("refuses every link that needs codes before the codes arrive", async () => {
    const pm = await pmHolding(undefined);
    for (const [url, args] of rows) {
      expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, url, args)).toBe(false);
    }
    expect(
      Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, "bvk2b://lx/notice_detail_page"),
    ).toBe(true);
  });
});

describe("Application.openRouter", () => {
  let toasts: string[];
  let navigator: NavigatorState;
  beforeEach(() => {
    toasts = [];
    // Collects the messages instead of showing them, so a test can compare the whole list and
    // notice a second or missing toast.
    vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
    navigator = {
      pushNamed: vi.fn(async () => "page-result"),
      // This build has no page of another name (as for a host page's name).
      pushBuiltNamed: vi.fn(async (name: string) => {
        if (name === "dev_built_page") return "built-result";
        throw new RouteNotFoundError(`Could not find a generator for route "${name}"`);
      }),
    } as unknown as NavigatorState;
    // The host push mock is shared by the whole module. Clearing drops its recorded calls, which
    // the tests read by index from 0, but keeps the "host-answer" implementation.
    vi.mocked(nativePushNamed).mockClear();
  });

  // Uses the navigator made for the current test, so it must be called inside a test, after
  // `beforeEach` has run.
  const context = async (codes: string[] | undefined) => ({
    navigator,
    pm: await pmHolding(codes),
    preferences: billcheck(1),
  });

  // FMCON_R is enough because `billType` is 1. The page stack receives the bare route name,
  // without the link prefix, and the arguments as given.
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

  // The notification flag is what changes the road: without it the same link is pushed on the
  // page's own stack. The host gets the full link rather than the route name, and the pagelayer
  // entry is added beside the caller's own option instead of replacing it.
  it("hands a link from a notification to the host with the pagelayer option", async () => {
    const options = new Options().add("fromNotification");
    const result = await Application.openRouter(
      await context([]),
      "bvk2b://lx/wallet_home_page",
      { a: 1 },
      { options },
    );
    expect(result).toBe("host-answer");
    // The first argument of the host push is the navigator, skipped here.
    const [, name, push] = vi.mocked(nativePushNamed).mock.calls[0];
    expect(name).toBe("bvk2b://lx/wallet_home_page");
    expect(push?.options?.raw).toEqual({ fromNotification: true, "_lumarel.pagelayer": true });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  // Host page links carry the caller's options as they are, here none: the pagelayer option
  // belongs to lx links from a notification.
  it("hands a host page link to the host unchanged", async () => {
    await Application.openRouter(await context(["SPACE_R"]), "bvk2b://native/houseDetail", { houseId: 3 });
    expect(vi.mocked(nativePushNamed).mock.calls[0].slice(1)).toEqual([
      "bvk2b://native/houseDetail",
      { arguments: { houseId: 3 }, options: undefined },
    ]);
  });

  // This link opens no page, so the result is undefined even though the rights check passed. The
  // notification object is created inside `openRouter`, out of the test's reach, which is why the
  // spy sits on the prototype and the instance is read from the recorded `this`.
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

  // Forms a host might resolve to a ruled page by another road: none of them may reach the host or the
  // page stack, whatever the user holds.
  it.each([
    "bvk2b://lx/bvk2b://native/bill_detail",
    "bvk2b://lx/../native/bill_detail",
    "bvk2b://lx/bvk2b://lx/complaint_detail_page",
    "bvk2b://lx/bill_detail",
    "bvk2b://lx/houseDetail",
    "bvk2b://native/complaint_detail_page",
    "bvk2b://lx/Complaint_Detail_Page",
    "bvk2b://native//bill_detail",
    "bvk2b://native/./bill_detail",
    "bvk2b://native/bill%5Fdetail",
    "bvk2b://native/Bill_Detail",
    "bvk2b://native/housedetail",
    "bvk2b://native/bill_detail/",
    "bvk2b://native/bill_detail;x=1",
    "bvk2b://native/bill_detail ",
    "bvk2b://native/bill_detail\u200b",
    "bvk2b://native/bill_detail\n",
    "bvk2b://native/bill_d\u0435tail",
    " bvk2b://native/bill_detail",
    "BVK2B://native/bill_detail",
    "bvk2b://native/",
    "bvk2b://lx/",
    "bvk2b://lx/contract_detail_page/../../native/bill_detail",
  ])("refuses %j as an unknown link and sends nothing", async (url) => {
    const result = await Application.openRouter(await context(["SUPER"]), url, { billId: 9 });
    expect(result).toBeUndefined();
    expect(toasts).toEqual([`信息不存在或暂无权限: ${url}`]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(nativePushNamed).not.toHaveBeenCalled();
    // The permission check is also called directly, since a caller may ask it without opening the
    // link, and must get the same refusal.
    const pm = await pmHolding(["SUPER"]);
    expect(Application.hasOpenRouterPermission({ pm, preferences: billcheck(1) }, url, {})).toBe(false);
  });

  it.each([
    ["a host page's name", "bvk2b://lx/contract_create", false],
    ["a made-up name", "bvk2b://lx/anything_at_all", false],
    ["a host page's name from a notification", "bvk2b://lx/contract_create", true],
  ])("refuses an lx link to %s that this build has no page for", async (_, url, fromNotification) => {
    // The flag selects between two refusals with one message. Without it, the stubbed page stack
    // throws `RouteNotFoundError`, which becomes the toast; with it, the name is turned down for
    // not being a system route before the host is asked.
    const options = fromNotification ? new Options().add("fromNotification") : undefined;
    const result = await Application.openRouter(await context(["SUPER"]), url, {}, { options });
    expect(result).toBeUndefined();
    expect(toasts).toEqual([`信息不存在或暂无权限: ${url}`]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(nativePushNamed).not.toHaveBeenCalled();
  });

  // The name is not a system route, so it goes through `pushBuiltNamed`, which fails for an
  // unknown page. `pushNamed` must stay unused, as it may pass the name on to the host.
  it("opens an lx link to a page this build has, on the page's own stack", async () => {
    const result = await Application.openRouter(await context([]), "bvk2b://lx/dev_built_page", { a: 1 });
    expect(result).toBe("built-result");
    expect(navigator.pushBuiltNamed).toHaveBeenCalledWith("dev_built_page", { a: 1 });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it("pushes a system page by its name, whether or not this build's table can build it", async () => {
    await Application.openRouter(await context([]), "bvk2b://lx/wallet_home_page", { id: 1 });
    expect(navigator.pushNamed).toHaveBeenCalledWith("wallet_home_page", { id: 1 });
    expect(toasts).toEqual([]);
  });

  it("checks a link with a query as the link without it and pushes the bare route name", async () => {
    await Application.openRouter(await context(["SPACE_R"]), "bvk2b://native/bill_detail?billId=9", {});
    // The no-permission message, rather than the unknown-link one, shows that the link was
    // recognised with its query removed and then stopped by the rule for bill_detail, which
    // SPACE_R does not meet.
    expect(toasts).toEqual([NO_PERMISSION]);
    expect(nativePushNamed).not.toHaveBeenCalled();

    await Application.openRouter(await context(["FMCON_R"]), "bvk2b://lx/contract_detail_page?x=1#y", {
      contractId: 8,
    });
    // The query is dropped, not turned into arguments: `x` does not reach the page.
    expect(navigator.pushNamed).toHaveBeenCalledWith("contract_detail_page", { contractId: 8 });
  });

  // The two messages separate two causes. A well-formed link that the rights check stops gets the
  // fixed text, while a string that is not a link gets the text ending in the string itself.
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

describe("openBannerTarget", () => {
  // "push" hands the banner's own text to the page stack as a name, while "link" goes through
  // `openRouter` first. "nothing" means silence, with no toast: a target too short to open, or one
  // that starts like a web address but is not accepted as one.
  type Outcome = "nothing" | "web" | "push" | "link" | "refused";
  // The target, the codes the user holds, and what a tap does.
  const cases: [router: string, codes: string[], outcome: Outcome][] = [
    ["", [], "nothing"],
    ["x", [], "nothing"],
    ["https://www.lumarel.cn/activity?id=3", [], "web"],
    ["http://m.lumarel.cn/", [], "web"],
    ["HTTPS://WWW.LUMAREL.CN/activity?id=3", [], "web"],
    ["Http://m.lumarel.cn/", [], "web"],
    ["BVK2B://lx/promotion_page", [], "link"],
    ["Bvk2b://lx/erp_reserve_detail", [], "refused"],
    ["httpx://evil.cn/", [], "nothing"],
    ["javascript:alert(1)", [], "refused"],
    ["file:///etc/passwd", [], "refused"],
    ["bvk2b://lx/promotion_page", [], "link"],
    ["bvk2b://lx/erp_reserve_detail", [], "refused"],
    ["bvk2b://lx/erp_reserve_detail", ["DISTRIBUTION_R"], "link"],
    ["promotion_page", [], "push"],
    ["erp_reserve_detail", [], "refused"],
    ["erp_reserve_detail", ["DISTRIBUTION_R"], "push"],
    // A host page's rule holds for the bare name too, in any letter case the host might fold.
    ["bill_detail", ["DISTRIBUTION_R"], "refused"],
    ["Bill_Detail", ["DISTRIBUTION_R"], "refused"],
    ["bill_detail", ["FMCONPAY_R"], "push"],
    ["../../etc", ["DISTRIBUTION_R"], "refused"],
    ["promotion_page?x=1", [], "refused"],
  ];

  it.each(cases)("%j with %j: %s", async (router, codes, outcome) => {
    const toasts: string[] = [];
    vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
    // Stubbed one level below `Misc.launchWeb`, so that method's own decision about the address
    // still runs and only accepted ones show up as host calls.
    const launchWeb = vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(true as never);
    const navigator = {
      pushNamed: vi.fn(async () => undefined),
      pushBuiltNamed: vi.fn(async () => undefined),
    } as unknown as NavigatorState;
    const pm = await pmHolding(codes);
    await openBannerTarget({ navigator, pm, preferences: billcheck(1) }, router);

    const webCalls = launchWeb.mock.calls.filter(([method]) => method === "Misc#launchWeb");
    // Compared in the normal form of the URL, where scheme and host are lower case; the banner
    // written in capitals is therefore expected in small letters.
    expect(webCalls.map(([, args]) => (args as { url: string }).url)).toEqual(
      outcome === "web" ? [new URL(router).href] : [],
    );
    const pushed = vi.mocked(navigator.pushNamed).mock.calls.map((c) => (c as unknown[])[0]);
    const expectedPush = { push: [router], link: [router.slice(router.lastIndexOf("/") + 1)] } as Record<
      string,
      string[]
    >;
    expect(pushed).toEqual(expectedPush[outcome] ?? []);
    expect(toasts).toEqual(outcome === "refused" ? [NO_PERMISSION] : []);
  });

  // "httpfoo" would pass as a bare page name, but its first four letters already send it down the
  // web branch. The spy has no implementation of its own, so the real method runs and answers
  // false, and the target is not tried as a page afterwards.
  it("never asks the host for a web address it does not accept", async () => {
    const launchWeb = vi.spyOn(Misc, "launchWeb");
    const navigator = { pushNamed: vi.fn() } as unknown as NavigatorState;
    await openBannerTarget({ navigator, pm: await pmHolding([]), preferences: undefined }, "httpfoo");
    expect(launchWeb).toHaveBeenCalledWith("httpfoo");
    await expect(launchWeb.mock.results[0].value).resolves.toBe(false);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
