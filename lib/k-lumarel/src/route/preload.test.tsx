import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LumarelNativeBridge, preloadWaitingPages } from "./native-bridge";
import { FakeHost } from "./testing/fake-host";
import { TestPage, testRouteFactory } from "./testing/test-pages";
import { cupertinoRoute } from "./route";
import type { RouteFactory, RouteSettings } from "./route";

/** A page component whose code can be asked for ahead, as the app's lazily loaded pages can. */
const preloadable = () => {
  const preload = vi.fn();
  const Page = Object.assign(() => <TestPage />, { preload });
  return { Page, preload };
};

describe("LumarelRoute.preload", () => {
  it("asks the page component for its code, and builds nothing else", () => {
    const { Page, preload } = preloadable();
    const route = cupertinoRoute(() => <Page />);
    route.preload();
    expect(preload).toHaveBeenCalledOnce();
    expect(document.body.innerHTML).toBe("");
  });

  it.each([
    ["a page without code of its own", () => <TestPage />],
    [
      "a builder that fails (its page shows the failure when built)",
      () => {
        throw new Error("argument missing");
      },
    ],
    ["nothing to build", () => null],
  ])("does nothing for %s", (_name, builder) => {
    expect(() => cupertinoRoute(builder).preload()).not.toThrow();
  });
});

describe("preloadWaitingPages", () => {
  it("asks for the first pages of the containers the host created before the bridge, and answers nothing itself", async () => {
    const host = new FakeHost();
    const { Page, preload } = preloadable();
    const asked: RouteSettings[] = [];
    const factory: RouteFactory = (settings) => {
      asked.push(settings);
      return settings.name === "lazy"
        ? cupertinoRoute(() => <Page />, { settings })
        : testRouteFactory(settings);
    };
    const answers = [
      host.call("k_lumarel", "pageCreate", { name: "lazy", id: 1, args: { contractId: 7 } }),
      host.call("k_lumarel", "pageCreate", { name: "unknown", id: 2 }),
      host.call("k_lumarel", "pageShow", 1),
      host.call("k_lumarel", "pageCreate", { name: 3, id: 3 }).catch((e: { code: string }) => e.code),
    ];
    preloadWaitingPages(factory);
    expect(preload).toHaveBeenCalledOnce();
    expect(asked.map((s) => [s.name, s.toJson.get("contractId").value])).toEqual([
      ["lazy", 7],
      ["unknown", null],
    ]);
    expect(host.calls).toEqual([]);

    // The bridge then takes the calls as they came, and answers each once.
    await act(async () => {
      render(<LumarelNativeBridge onGenerateRoute={factory} />);
    });
    expect(await Promise.all(answers)).toEqual([true, true, true, "ARGUMENT_ERROR"]);
    expect(screen.getByTestId("page-lazy")).toBeVisible();
  });
});
