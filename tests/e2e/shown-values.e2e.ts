import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

describe("payment records: the sums pinned under the header", () => {
  const helpers = useSimulator();
  const { host, id } = helpers;

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  /** The body the host answered the page's last request to `url` with, as the page received it. */
  const lastAnswer = (url: string) =>
    host((h, u) => {
      type Logged = { direction: string; text: string };
      const messages = (h.log() as Logged[]).flatMap((e) => {
        try {
          return [{ direction: e.direction, body: globalThis.JSON.parse(e.text) as Record<string, unknown> }];
        } catch {
          return [];
        }
      });
      const call = messages
        .filter((m) => m.body.kind === "call" && m.body.channel === "k_lumarel/net")
        .filter((m) => (m.body.args as { url?: string } | undefined)?.url === u)
        .at(-1);
      const reply = messages.find(
        (m) => m.body.kind === "reply" && m.body.id === call?.body.id && m.direction !== call?.direction,
      );
      const envelope = reply?.body.result as { data: unknown } | undefined;
      return typeof envelope?.data === "string" ? globalThis.JSON.parse(envelope.data) : envelope?.data;
    }, url) as Promise<{ income: number; expenditure: number } | undefined>;

  const grouped = (yuan: number) =>
    new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(yuan);

  it("reads the backend's income and expenditure of the selection, grouped with two decimals", async () => {
    await helpers.openScreen("transaction_list_page");
    await id("transaction-row-amount").first().waitFor();
    await expect.poll(() => lastAnswer("ower-account-bill")).toBeDefined();
    const sums = (await lastAnswer("ower-account-bill"))!;
    // The demo month has both kinds, so a swapped or dropped sum cannot pass by chance.
    expect(sums.income).toBeGreaterThan(1000);
    expect(sums.expenditure).toBeGreaterThan(0);
    expect(sums.income).not.toBe(sums.expenditure);
    await expect.poll(() => id("transaction-income").textContent()).toBe(`${grouped(sums.income)} 收入`);
    expect(await id("transaction-expenditure").textContent()).toBe(`${grouped(sums.expenditure)} 支出`);
  });
});

describe("the binding page's title by channel type", () => {
  const { host, app, createPage } = useSimulator();

  it.each<[number, string]>([
    [1, "绑定合同"],
    [0, "收款成功"],
    [2, "收款成功"],
  ])("channel type %i: %s", async (channelType, title) => {
    await host((h) => h.backend.permissions.set(["SUPER"]));
    await createPage("contract_binding_page", { contractId: 30012, channelType, isLandlord: 0 });
    const page = app().locator('[data-testid="contract-binding-page"]:visible');
    await page.getByTestId("binding-content").waitFor();
    expect(await page.getByTestId("navigation-bar").textContent()).toBe(title);
  });
});
