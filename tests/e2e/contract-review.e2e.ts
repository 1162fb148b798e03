import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import { centreOf, pageCaughtUp, settled } from "./waits";
import { scanAcross } from "./line-scan";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };

const REVIEW_ROUTE = "PUT contract-reviews/batch-action";
const CANCEL_ROUTE = "DELETE online-pre/:id";
const RESEND_ROUTE = "POST online-send-again/:id";
const PAGE = "un_confirm_contract_detail_page";

describe("review and invitation bars of the unconfirmed contract page", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  /** The phone once the toasts of earlier steps have gone. */
  const shot = (name: string) => phoneShot(sim, name);

  /** A fresh app with these codes, then the page in a container of its own ("pageCreate", "pageShow"). */
  const open = async (args: Record<string, unknown>, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h, a) => h.screens.open(a.name, a.args), { name: PAGE, args });
    await app().getByTestId("un-confirm-contract-info-page").waitFor();
  };
  const bar = () => app().getByTestId("contract-bottom-button");
  const barTitles = () => bar().allTextContents();
  const tapBar = (title: string) => bar().filter({ hasText: title }).click();
  const alertButton = (name: string) => app().getByRole("button", { name, exact: true });
  /** Answers the alert showing `text` and waits until it has gone. */
  const answerAlert = async (text: string, answer: "确认" | "取消") => {
    await app().getByText(text).waitFor();
    await alertButton(answer).click();
    await app().getByText(text).waitFor({ state: "detached" });
  };
  const sent = (routeId: string) =>
    host(
      (h, id) =>
        h.backend
          .requests()
          .filter((r) => r.routeId === id)
          .map((r) => (r.hasParameters ? { url: r.url, parameters: r.parameters } : { url: r.url })),
      routeId,
    );
  const lastToast = () => host((h) => h.toasts().at(-1));
  const toHost = (name: string) => host((h, n) => h.calls("k_lumarel/notification", n).length, name);
  const containers = () => host((h) => h.screens.list().filter((s) => s.kind === "container").length);
  const loadingIsBalanced = () => host((h) => h.loadingBalance() === 0);

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.contractReview.setSendAgain("ok");
    });
  });
  afterEach(async () => {
    // Every request's loading indicator went off again, whatever the flow's outcome.
    await expect.poll(loadingIsBalanced).toBe(true);
  });
  afterAll(async () => {
    await sim?.close();
  });

  describe("approval bar (type 1)", () => {
    it("通过 sends the review id with the typed remark, then toasts, tells the list and closes", async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      expect(await barTitles()).toEqual(["修改", "驳回", "通过"]);
      await shot(`${PAGE}-approval-bar`);
      await app().getByRole("textbox", { name: "审批备注" }).fill("资料已核对，同意签约");
      const told = await toHost("contract_approval_notify_list");
      await tapBar("通过");
      await app().getByText("确认审批通过?").waitFor();
      await shot(`${PAGE}-approval-alert`);
      await answerAlert("确认审批通过?", "确认");
      await expect.poll(lastToast).toBe("通过成功");
      expect(await sent(REVIEW_ROUTE)).toEqual([
        {
          url: "contract-reviews/batch-action",
          parameters: { ids: [3002], status: 5, reviewDesc: "资料已核对，同意签约" },
        },
      ]);
      await expect.poll(() => toHost("contract_approval_notify_list")).toBe(told + 1);
      await expect.poll(containers).toBe(0);
      expect(await loadingIsBalanced()).toBe(true);
    });

    it('驳回 with an empty remark sends status 10 and ""; a second verdict on it shows the backend\'s refusal and stays', async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      await tapBar("驳回");
      await answerAlert("确认审批驳回?", "确认");
      await expect.poll(lastToast).toBe("驳回成功");
      await expect.poll(containers).toBe(0);
      expect((await sent(REVIEW_ROUTE)).map((r) => r.parameters)).toEqual([
        { ids: [3002], status: 10, reviewDesc: "" },
      ]);

      // The same review again (a stale page): refused, the page stays and nobody is told.
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      const told = await toHost("contract_approval_notify_list");
      await tapBar("通过");
      await answerAlert("确认审批通过?", "确认");
      await expect.poll(lastToast).toBe("该合同已审批，请刷新后查看");
      expect(await toHost("contract_approval_notify_list")).toBe(told);
      expect(await containers()).toBe(1);
      expect(await barTitles()).toEqual(["修改", "驳回", "通过"]);
    });

    it("dims the whole page under the verdict's alert, its bar too", async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      await settled(app());
      // A spot of each of the bar's buttons beside its title: its fill, as the screen shows it.
      const spots = await Promise.all(
        (await bar().all()).map(async (button) => {
          const box = (await button.boundingBox())!;
          return { x: box.x + 6, y: box.y + box.height / 2 };
        }),
      );
      const colours = () =>
        Promise.all(spots.map(async (at) => (await scanAcross(sim, at, "across", 1)).pixels[0]));
      const before = await colours();
      await tapBar("驳回");
      await app().getByText("确认审批驳回?").waitFor();
      await settled(app());
      const under = await colours();
      // The barrier is black at 20 %: every channel of every button drops to about 80 %.
      under.forEach((colour, i) =>
        colour.forEach((channel, c) => expect(channel).toBeCloseTo(before[i][c] * 0.8, -1)),
      );
      await answerAlert("确认审批驳回?", "取消");
      expect(await sent(REVIEW_ROUTE)).toEqual([]);
    });

    it("取消 in the alert sends nothing; 修改 opens the host's form for a contract under approval", async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      await tapBar("通过");
      await answerAlert("确认审批通过?", "取消");
      await tapBar("修改");
      await answerAlert("如要修改，请与租客沟通达成一致，避免被租客投诉。", "确认");
      await expect
        .poll(() => host((h) => h.screens.list().filter((s) => s.kind === "native")))
        .toMatchObject([{ name: "contract_create", args: { action: 4, modifyFlag: 6, contractId: 2002 } }]);
      expect(await sent(REVIEW_ROUTE)).toEqual([]);
    });

    it("a double tap, and taps while the request runs, send one review", async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
      await host((h, r) => h.backend.setFault(r, { kind: "delay", ms: 800 }), REVIEW_ROUTE);
      await bar().filter({ hasText: "通过" }).dblclick();
      await app().getByText("确认审批通过?").waitFor();
      expect(await app().getByText("确认审批通过?").count()).toBe(1);
      const places = [];
      for (const title of ["通过", "驳回", "通过"])
        places.push(await centreOf(bar().filter({ hasText: title })));
      await alertButton("确认").click();
      await expect.poll(() => sent(REVIEW_ROUTE).then((r) => r.length)).toBe(1);
      // Taps on the bar while the request runs: on the bar itself, or on the host's loading overlay once
      // that covers the phone.
      for (const { x, y } of places) await sim.page.mouse.click(x, y);
      expect(await app().getByText("确认审批驳回?").count()).toBe(0);
      await expect.poll(lastToast).toBe("通过成功");
      await expect.poll(containers).toBe(0);
      expect(await sent(REVIEW_ROUTE)).toHaveLength(1);
    });

    it.each<[string, "back" | "cover", string[]]>([
      ["closed by the host's back", "back", ["dev_contract_widgets"]],
      ["covered by another container", "cover", ["dev_contract_widgets", PAGE, "dev_contract_widgets"]],
    ])("a verdict that ends after its page was %s closes no other page", async (_case, how, left) => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await host((h) => h.reload());
      await host((h) => h.screens.open("dev_contract_widgets"));
      await host((h, p) => h.screens.open(p, { contractId: 2002, type: 1, reviewContractId: 3002 }), PAGE);
      await app().getByTestId("un-confirm-contract-info-page").waitFor();
      await host((h, r) => h.backend.setFault(r, { kind: "delay", ms: 800 }), REVIEW_ROUTE);
      await tapBar("通过");
      await answerAlert("确认审批通过?", "确认");
      await expect.poll(() => sent(REVIEW_ROUTE).then((r) => r.length)).toBe(1);
      const told = await toHost("contract_approval_notify_list");
      if (how === "back") await host((h) => h.screens.back());
      else await host((h) => h.screens.open("dev_contract_widgets"));
      await expect.poll(lastToast, { timeout: 3000 }).toBe("通过成功");
      // The approval list still hears of it.
      await expect.poll(() => toHost("contract_approval_notify_list")).toBe(told + 1);
      // A close the verdict would ask for has reached the host by the time the page answers this.
      await pageCaughtUp(host);
      expect(await host((h) => h.screens.list().map((s) => s.name))).toEqual(left);
    });

    it("shows no bar to a user without review or change codes", async () => {
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 }, ["FMCONREVIEW_R", "FLCONRFIRM_M"]);
      expect(await app().getByTestId("contract-bottom-buttons").count()).toBe(0);
      await open({ contractId: 2002, type: 1, reviewContractId: 3002 }, ["FMCONREVIEW_A"]);
      expect(await barTitles()).toEqual(["通过"]);
    });
  });

  describe("confirmation bar (type 0)", () => {
    it("取消 withdraws the invitation and closes the page without telling anyone", async () => {
      await open({ contractId: 2001, type: 0 });
      expect(await barTitles()).toEqual(["修改", "取消", "签约码", "再次发送"]);
      await shot(`${PAGE}-confirm-bar`);
      const told = await host((h) => h.calls("k_lumarel/notification").length);
      await tapBar("取消");
      await answerAlert("是否确认取消邀请？", "确认");
      await expect.poll(lastToast).toBe("取消成功");
      expect(await sent(CANCEL_ROUTE)).toEqual([{ url: "online-pre/7001" }]);
      await expect.poll(containers).toBe(0);
      expect(await host((h) => h.calls("k_lumarel/notification").length)).toBe(told);
    });

    it("a refused 取消 shows the backend's reason and keeps the page", async () => {
      await open({ contractId: 2001, type: 0 });
      await host(
        (h, r) => h.backend.setFault(r, { kind: "business", message: "租客已确认，无法取消邀请" }),
        CANCEL_ROUTE,
      );
      await tapBar("取消");
      await answerAlert("是否确认取消邀请？", "确认");
      await expect.poll(lastToast).toBe("租客已确认，无法取消邀请");
      expect(await containers()).toBe(1);
      expect(await loadingIsBalanced()).toBe(true);
    });

    it("再次发送 toasts 发送成功, and 发送失败 whatever the gateway says; the page stays", async () => {
      await open({ contractId: 2001, type: 0 });
      await tapBar("再次发送");
      await app().getByText("是否再次发送邀请短信？").waitFor();
      await shot(`${PAGE}-resend-alert`);
      await answerAlert("是否再次发送邀请短信？", "确认");
      await expect.poll(lastToast).toBe("发送成功");
      await host((h) => h.backend.contractReview.setSendAgain("fail"));
      await tapBar("再次发送");
      await answerAlert("是否再次发送邀请短信？", "确认");
      await expect.poll(lastToast).toBe("发送失败");
      expect(await sent(RESEND_ROUTE)).toEqual([
        { url: "online-send-again/7001" },
        { url: "online-send-again/7001" },
      ]);
      expect(await containers()).toBe(1);
      expect(await barTitles()).toEqual(["修改", "取消", "签约码", "再次发送"]);
    });

    it("签约码 opens the contract's own code page; 修改 opens the host's form for an unconfirmed contract", async () => {
      await open({ contractId: 2001, type: 0 });
      await tapBar("签约码");
      await app().getByTestId("contract-sign-code-page").waitFor();
      await shot(`${PAGE}-sign-code`);
      await host((h) => h.screens.back());
      await app().getByTestId("contract-sign-code-page").waitFor({ state: "detached" });
      await tapBar("修改");
      await answerAlert("如要修改，请与租客沟通达成一致，避免被租客投诉。", "确认");
      await expect
        .poll(() => host((h) => h.screens.list().filter((s) => s.kind === "native")))
        .toMatchObject([{ name: "contract_create", args: { action: 4, modifyFlag: 4, contractId: 2001 } }]);
    });

    it("without the cancel code only 签约码 is left", async () => {
      await open({ contractId: 2001, type: 0 }, ["FLCONRFIRM_D", "FLCONRFIRM_M"]);
      expect(await barTitles()).toEqual(["签约码"]);
    });
  });

  it("shows no bar on an approved or rejected contract", async () => {
    await open({ contractId: 2003, type: 5 });
    expect(await app().getByTestId("contract-bottom-buttons").count()).toBe(0);
  });
});
