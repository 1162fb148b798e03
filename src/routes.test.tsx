import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { isValidElement } from "react";
import { LumarelNativeBridge, RouteSettings, sampleArguments } from "k-lumarel";
import { FakeHost } from "k-lumarel/testing";
import { routeFactory, routeTable } from "@/routes";
import { devRoutes } from "@/dev/dev-routes";
import { SYSTEM_ROUTE_NAMES } from "@/utils/route-names";

describe("the route table", () => {
  it("builds the demo page as an iOS page", () => {
    const route = routeFactory(new RouteSettings("demo_page"));
    expect(route?.kind).toBe("cupertino");
    expect(route?.settings.name).toBe("demo_page");
  });

  it.each([
    ["contract_detail_page"],
    ["un_confirm_contract_detail_page"],
    ["wallet_home_page"],
    ["wallet_detail_page"],
    ["verify_sms_code"],
    ["complaint_detail_page"],
    ["customer_detail_page"],
    ["house_clue_detail_page"],
  ])("builds %s as an iOS page", (name) => {
    const route = routeFactory(new RouteSettings(name, { contractId: 1001 }));
    expect(route?.kind).toBe("cupertino");
    expect(route?.settings.name).toBe(name);
  });

  it.each([
    ["main_tab_page", "standard"],
    ["home_search_page", "fullscreenDialog"],
  ])("builds %s, whatever its arguments, as a %s page", (name, kind) => {
    const route = routeFactory(new RouteSettings(name, { ignored: true }));
    expect(route?.kind).toBe(kind);
    expect(route?.maintainState).toBe(true);
  });

  it.each([["home_home"]])(
    "has no page for %s, a name the table does not hold: the name goes to the host",
    (name) => {
      expect(routeFactory(new RouteSettings(name, { id: 1 }))).toBeNull();
    },
  );

  it("holds the simulator's dev pages in this build", () => {
    expect(routeTable.has("dev_nav_page")).toBe(true);
  });

  // A page that suspends while its code loads is held back by React for a while after its fallback
  // shows: the container stays blank for some 300 ms. Pages load the way `lazyPage` makes them.
  it.each([...routeTable.keys()])(
    "builds %s from a page that does not suspend while its code loads",
    (name) => {
      const route = routeFactory(new RouteSettings(name, sampleArguments(routeTable.get(name)!)));
      const page = route?.builder();
      expect(isValidElement(page)).toBe(true);
      const type = (page as { type: unknown }).type;
      expect(typeof type).toBe("function");
      expect((type as { $$typeof?: symbol }).$$typeof).not.toBe(Symbol.for("react.lazy"));
    },
  );

  it("names no page that is not a route name of the system, dev pages aside", () => {
    const dev = new Set(devRoutes().keys());
    expect([...routeTable.keys()].filter((name) => !SYSTEM_ROUTE_NAMES.has(name) && !dev.has(name))).toEqual(
      [],
    );
  });
});

describe("the demo page", () => {
  it('"Main" asks the host to open home_home in a new container', async () => {
    const host = new FakeHost();
    render(<LumarelNativeBridge onGenerateRoute={routeFactory} />);
    await act(async () => {
      await host.call("k_lumarel", "pageCreate", { name: "demo_page", id: 1 });
      await host.call("k_lumarel", "pageShow", 1);
    });
    // The page is a chunk of its own: it shows once its code is in.
    expect(await screen.findByText("Demo")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Main"));
    expect(host.callsOf("pushNativePage").map((c) => c.args)).toEqual([
      { name: "home_home", options: { "_lumarel.pagelayer": true } },
    ]);
  });
});
