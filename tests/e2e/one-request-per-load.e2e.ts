import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import type { BackendHost, SentRequest } from "./sim-helpers";

// Opening a page sends each of its first requests once: a model made twice, an effect run twice, a page
// and its list both refreshing or an app-wide model and a page asking for the same record would send it
// again, which the demo backend's request log shows.

describe("one request per load", () => {
  const { host, app, id, openScreen } = useSimulator();

  const key = (r: SentRequest) => `${r.method} ${r.url} ${globalThis.JSON.stringify(r.parameters ?? null)}`;

  // The demo backend's IM user whose record always fails: a failed record is asked for again by the next
  // reader (a conversation push), as it should be.
  const FAILING_IM_USER = '{"userName":"staff_3001"}';

  /** The requests sent more than once with the same path and parameters. */
  const repeated = async (): Promise<string[]> => {
    const all = ((await host((h) => h.backend.requests())) as SentRequest[]).filter(
      (r) => !key(r).endsWith(FAILING_IM_USER),
    );
    const counts = new Map<string, number>();
    for (const r of all) counts.set(key(r), (counts.get(key(r)) ?? 0) + 1);
    return [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`);
  };

  const countOf = async (url: string) =>
    ((await host((h, u) => h.backend.requests().filter((r) => r.url === u), url)) as SentRequest[]).length;

  const firstPages = async (url: string) =>
    ((await host((h) => h.backend.requests())) as SentRequest[]).filter(
      (r) => r.url === url && (r.parameters as { pageNum?: unknown } | null)?.pageNum === 1,
    );

  /** The page has loaded: its first-page request went out and every spinner of the page is gone. */
  const settled = async (url: string) => {
    await expect.poll(() => countOf(url)).toBeGreaterThan(0);
    await expect.poll(() => app().getByTestId("refreshable-loading").count()).toBe(0);
    await expect.poll(() => host((h) => h.loadingBalance())).toBe(0);
  };

  const withRights = () => host((h: BackendHost) => h.backend.permissions.set(["SUPER"]));

  describe("each list page of the route table asks for its first page once", () => {
    it.each<[string, Record<string, unknown>, string]>([
      ["dev_net_list", {}, "demo/contracts"],
      ["dev_house_tab", {}, "houses/mobile-search-list"],
      ["contract_list_container", {}, "fm-contract-list"],
      ["customer_list_container", {}, "flatmate-potentials"],
      ["house_clue_list_container", {}, "house-potentials"],
      ["complaint_list_container", {}, "complaint/list"],
      ["transaction_list_page", {}, "ower-account-bill"],
      ["transaction_approval_page", {}, "bill-reviews"],
      ["contract_approval_list", {}, "contract-reviews"],
      ["erp_reserve_page", {}, "osk-service/booking/search"],
      ["reserve_page", {}, "pre-contract-list"],
      ["erp_publish_page", {}, "osk-service/house/search"],
    ])("%s", async (name, args, url) => {
      await openScreen(name, args, withRights);
      await settled(url);
      expect((await firstPages(url)).length).toBeGreaterThan(0);
      // One request per tab or kind the page shows (each with its own parameters), none twice.
      expect(await repeated()).toEqual([]);
    });

    it("the wallet statements", async () => {
      await openScreen("wallet_home_page", {}, async () => {
        await withRights();
        await host((h) => h.backend.wallet.reset());
      });
      await id("wallet-quick-0").click();
      await id("wallet-income-page").waitFor();
      await settled("wallet/qe_trades");
      expect((await firstPages("wallet/qe_trades")).length).toBe(1);
    });

    it("the purchase orders", async () => {
      await openScreen("purchase_home_page", {}, async () => {
        await withRights();
        await host((h) => (h as unknown as { purchase: { reset(): void } }).purchase.reset());
      });
      await id("combo-element").waitFor();
      await id("purchase-orders").click();
      await id("orders-page").waitFor();
      // The first tab: the services held.
      await id("orders-purchased").waitFor();
      await settled("service-purchased");
      expect(await countOf("service-purchased")).toBe(1);
    });
  });

  describe("a page and the app-wide models ask for a record once", () => {
    it("the messages tab asks for each IM user once", async () => {
      await openScreen("dev_messages_tab", {}, withRights);
      await expect.poll(() => app().locator('[data-testid="session-row"]').count()).toBeGreaterThan(3);
      await settled("users/get-imuser-by-id");
      expect(await repeated()).toEqual([]);
    });

    it.each<[string, string, number]>([
      ["transaction_approval_page", "users/position/list_position_by_apt", 1],
      ["erp_publish_page", "osk-service/house/house-promotions-count", 1],
      ["wallet_home_page", "users/curr-company", 1],
      ["verify_sms_code", "users/curr-company", 1],
      ["dev_messages_tab", "mpcs/msg-channel/count-list", 1],
      ["dev_messages_tab", "users/im-user-info-b", 1],
    ])("%s asks for %s once", async (name, url, times) => {
      await openScreen(name, {}, withRights);
      await settled(url);
      if (name === "dev_messages_tab") await id("session-row").first().waitFor();
      if (name === "verify_sms_code") await expect.poll(() => countOf("users/curr-user-code")).toBe(1);
      expect(await countOf(url)).toBe(times);
      expect(await repeated()).toEqual([]);
    });

    it("a permission_refresh sends each request of the app-wide models once", async () => {
      await openScreen("dev_net_list", {}, withRights);
      await settled("demo/contracts");
      await host((h) => h.backend.clearRequests());
      await host((h) => h.screens.notify("permission_refresh", null));
      await expect.poll(() => countOf("users/preferences")).toBe(1);
      await expect.poll(() => countOf("users/curr-company")).toBe(1);
      await expect.poll(() => countOf("departments/department-level-list")).toBe(1);
      expect(await repeated()).toEqual([]);
    });
  });
});
