import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lumarel, LumarelRootNavigator } from "k-lumarel";
import { FakeHost } from "k-lumarel/testing";
import type { ArgType } from "k-lumarel";
import { routeFactory, routeTable } from "@/routes";

const logged = vi.hoisted(() => ({ warn: vi.fn(), error: vi.fn() }));

vi.mock("@/utils/log", () => {
  const logger = { trace: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: logged.warn, error: logged.error };
  return { getLogger: () => logger, log: logger };
});

// A phone number in the wrong place: it must show up neither on the page nor in the log.
const SECRET = "13812345678";

/** A value of another kind than `type`, holding the secret. */
const wrongKind = (type: ArgType): unknown => (type === "text" ? Number(SECRET) : SECRET);

/** Every route of the table with keys, once per key, the key given a value of the wrong kind. */
const cases = [...routeTable]
  .flatMap(([name, entry]) => Object.entries(entry.keys).map(([key, type]) => [name, key, type] as const))
  .map(([name, key, type]) => [`${name} "${key}"`, name, key, wrongKind(type)] as const);

// The pages' own faces for data they cannot read; every other page shows the table's.
const OWN_TEXT: Readonly<Record<string, string>> = { bill_split_page: "账单信息有误" };

let nextId = 1;

const open = async (name: string, args: Record<string, unknown>) => {
  const host = new FakeHost();
  // As the app root holds it: the split form opens its dialogs on the root layer.
  render(<LumarelRootNavigator initialRoute={() => Lumarel.wrapper(routeFactory)} />);
  const id = nextId++;
  await act(async () => {
    await host.call("k_lumarel", "pageCreate", { name, id, args });
    await host.call("k_lumarel", "pageShow", id);
  });
  return host;
};

afterEach(() => {
  cleanup();
  logged.warn.mockClear();
  logged.error.mockClear();
});

describe("a route opened with an argument of the wrong kind", () => {
  it("covers the routes with arguments", () => {
    expect(cases.length).toBeGreaterThan(40);
  });

  it.each(cases)(
    "%s shows the page's face for bad data, never the error view",
    async (_, name, key, value) => {
      const errors = vi.spyOn(console, "error");
      await open(name, { [key]: value });
      expect(await screen.findByText(OWN_TEXT[name] ?? "页面参数有误")).toBeInTheDocument();
      expect(screen.queryByText("页面出错了")).toBeNull();
      expect(document.body.textContent).not.toContain(SECRET);
      expect(errors).not.toHaveBeenCalled();
      expect(logged.error).not.toHaveBeenCalled();
      // One warning that names the route and the key, never the value.
      const warnings = logged.warn.mock.calls.map((call) => call.map(String).join(" "));
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(`"${name}"`);
      expect(warnings[0]).toContain(`"${key}"`);
      expect(warnings[0]).not.toContain(SECRET);
      errors.mockRestore();
    },
  );

  it.each([
    ["a number as text", { amount: "3000.10", id: 8001, rentAmount: 2800 }],
    ["a word", { amount: "abc", id: 8001, rentAmount: 2800 }],
  ])("bill_split_page with the amount as %s offers no split", async (_, args) => {
    await open("bill_split_page", args);
    expect(await screen.findByText("账单信息有误")).toBeInTheDocument();
    expect(screen.queryByTestId("split-confirm")).toBeNull();
  });
});

describe("a route opened without an argument it needs", () => {
  it.each([
    ["contract_detail_page", { tabIndex: 1 }],
    ["house_history_contract_page", { roomId: 3 }],
    ["contract_binding_page", { channelType: 1 }],
  ])("%s shows the table's face for bad data with one warning", async (name, args) => {
    await open(name, args);
    expect(await screen.findByText("页面参数有误")).toBeInTheDocument();
    expect(screen.queryByText("页面出错了")).toBeNull();
    expect(logged.warn).toHaveBeenCalledTimes(1);
  });
});

describe("bill_split_page with an amount of nothing to split", () => {
  it.each([[0], [-500]])("amount %d shows 账单信息有误 and no split", async (amount) => {
    await open("bill_split_page", { amount, id: 8001, rentAmount: 2800 });
    expect(await screen.findByText("账单信息有误")).toBeInTheDocument();
    expect(screen.queryByText(/拆分金额需小于/)).toBeNull();
    expect(screen.queryByTestId("split-confirm")).toBeNull();
  });

  it("a positive amount still offers the split", async () => {
    await open("bill_split_page", { amount: 3000.1, id: 8001, rentAmount: 2800 });
    expect(await screen.findByTestId("split-confirm")).toBeInTheDocument();
  });
});
