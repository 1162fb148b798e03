import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Lumarel, LumarelRootNavigator } from "k-lumarel";
import { FakeHost } from "k-lumarel/testing";
import { routeFactory } from "@/routes";

let nextId = 1;

/** Opens "bill_split_page" as the host does. */
const open = async (args: Record<string, unknown>) => {
  const host = new FakeHost();
  render(<LumarelRootNavigator initialRoute={() => Lumarel.wrapper(routeFactory)} />);
  const id = nextId++;
  await act(async () => {
    await host.call("k_lumarel", "pageCreate", { name: "bill_split_page", id, args: { id: 8001, ...args } });
    await host.call("k_lumarel", "pageShow", id);
  });
  await screen.findByTestId("bill-split-page");
};

afterEach(cleanup);

describe("bill_split_page", () => {
  it.each([
    ["a total below a fen", { amount: 1e-9, rentAmount: 2800 }],
    ["a total that rounds to no fen", { amount: 0.004, rentAmount: 2800 }],
    ["a total beyond what a request carries exactly", { amount: 1e21, rentAmount: 2800 }],
    ["a total a fen beyond it", { amount: 10_000_000_000_000, rentAmount: 2800 }],
    ["a rent amount below a fen", { amount: 3000.1, rentAmount: 1e-9 }],
    ["no rent amount", { amount: 3000.1, rentAmount: 0 }],
    ["a rent amount beyond what a request carries exactly", { amount: 3000.1, rentAmount: 1e21 }],
  ])("refuses %s with 账单信息有误 and offers no split", async (_, args) => {
    await open(args);
    expect(screen.getByText("账单信息有误")).toBeInTheDocument();
    expect(screen.queryByTestId("split-confirm")).toBeNull();
    expect(screen.queryByText(/拆分金额需小于/)).toBeNull();
  });

  it.each([
    ["one fen", { amount: 0.01, rentAmount: 0.01 }],
    ["the largest exact total", { amount: 9_999_999_999_999.99, rentAmount: 2800 }],
  ])("offers the split for a bill of %s", async (_, args) => {
    await open(args);
    expect(screen.getByTestId("split-confirm")).toBeInTheDocument();
    expect(screen.queryByText("账单信息有误")).toBeNull();
  });
});
