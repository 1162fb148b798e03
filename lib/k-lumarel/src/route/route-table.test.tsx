import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  RouteArgumentError,
  createRouteFactory,
  requiredArgumentKeys,
  routeEntry,
  sampleArguments,
} from "./route-table";
import type { RouteEntry } from "./route-table";
import { RouteSettings, cupertinoRoute, standardRoute } from "./route";
import type { LumarelRoute } from "./route";
import { NavigatorState } from "./navigator";
import { NavigatorView } from "./navigator-view";

const built = vi.fn();

const page = (kind: "ios" | "standard" = "ios") => {
  const make = kind === "ios" ? cupertinoRoute : standardRoute;
  return make(() => <p>页面</p>);
};

const factory = createRouteFactory(
  new Map([
    [
      "contract_detail_page",
      routeEntry({ contractId: "int", tabIndex: "int" }, (args) => {
        built(args);
        return page();
      }),
    ],
    [
      "bill_split_page",
      routeEntry({ amount: "num", firstAmount: "num", id: "int", rentAmount: "num" }, (args) => {
        built(args);
        return page();
      }),
    ],
    [
      "media_previewer",
      routeEntry({ medias: "list", initIndex: "int", canEdit: "bool" }, (args) => {
        built(args);
        return page();
      }),
    ],
    ["main_tab_page", routeEntry({}, () => page("standard"))],
    [
      "register_info_page",
      routeEntry({ userId: "int", linkManTel: "text" }, (args) => {
        built(args);
        return page();
      }),
    ],
  ]),
);

const build = (name: string, args?: unknown): LumarelRoute | null => factory(new RouteSettings(name, args));

describe("the route table", () => {
  it.each([
    ["contract_detail_page", { contractId: 17 }, { contractId: 17, tabIndex: null }],
    [
      "bill_split_page",
      { id: 3, amount: 2000, rentAmount: 1800.5, firstAmount: 500 },
      { amount: 2000, firstAmount: 500, id: 3, rentAmount: 1800.5 },
    ],
    // Objects reach the factory as Maps, in the key order they were sent.
    [
      "media_previewer",
      { medias: [{ type: "image" }], canEdit: false },
      { medias: [new Map([["type", "image"]])], initIndex: null, canEdit: false },
    ],
    [
      "register_info_page",
      { userId: 8, linkManTel: "13800000000" },
      { userId: 8, linkManTel: "13800000000" },
    ],
    ["contract_detail_page", ["not", "a", "map"], { contractId: null, tabIndex: null }],
    ["contract_detail_page", undefined, { contractId: null, tabIndex: null }],
  ])("%s with %j passes %j to the factory", (name, args, passed) => {
    built.mockClear();
    const route = build(name, args);
    expect(route).not.toBeNull();
    expect(built).toHaveBeenCalledWith(passed);
    expect(route!.settings).toMatchObject({ name, arguments: args });
  });

  it("main_tab_page ignores whatever arguments it gets", () => {
    expect(build("main_tab_page", { contractId: "x" })?.kind).toBe("standard");
  });

  it.each([["home_home"], ["houseDetail"], ["__proto__"], ["toString"], [""]])(
    "a name not in the table (%s) gives no route",
    (name) => {
      expect(build(name, { id: 1 })).toBeNull();
    },
  );

  it.each([
    ["an int key given text", "contract_detail_page", { contractId: "17" }],
    ["an int key given a fraction", "contract_detail_page", { contractId: 17.5 }],
    ["a num key given text", "bill_split_page", { amount: "2000" }],
    ["a bool key given a number", "media_previewer", { canEdit: 1 }],
    ["a list key given a map", "media_previewer", { medias: { 0: "a" } }],
    ["a text key given a number", "register_info_page", { linkManTel: 13800000000 }],
  ])("%s builds a page that shows the plain error view", (_what, name, args) => {
    built.mockClear();
    const route = build(name, args)!;
    expect(built).not.toHaveBeenCalled();
    const stack = new NavigatorState({ label: "test" });
    void stack.push(route, { animated: false });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<NavigatorView navigator={stack} />);
    expect(screen.getByRole("alert")).toHaveTextContent("页面出错了");
    expect(screen.getByRole("alert")).not.toHaveTextContent("13800000000");
  });

  it("with options, tells of the error once and shows the table's face, or the entry's own", () => {
    const heard: string[] = [];
    const withFaces = createRouteFactory(
      new Map([
        ["plain", routeEntry({ id: "int" }, () => page())],
        [
          "own",
          routeEntry({ id: "int" }, () => page(), {
            invalid: () => cupertinoRoute(() => <p>账单信息有误</p>),
          }),
        ],
      ]),
      {
        onArgumentError: (error) => heard.push(error.message),
        invalidArgumentsRoute: () => cupertinoRoute(() => <p>页面参数有误</p>),
      },
    );
    const show = (route: LumarelRoute | null) => {
      const stack = new NavigatorState({ label: "test" });
      void stack.push(route!, { animated: false });
      return render(<NavigatorView navigator={stack} />);
    };
    show(withFaces(new RouteSettings("plain", { id: "13800000000" })));
    expect(screen.getByText("页面参数有误")).toBeInTheDocument();
    show(withFaces(new RouteSettings("own", { id: 1.5 })));
    expect(screen.getByText("账单信息有误")).toBeInTheDocument();
    expect(heard).toEqual([
      'route "plain": argument "id" must be int, not text',
      'route "own": argument "id" must be int, not num',
    ]);
  });
});

describe("sampleArguments", () => {
  const page = () => cupertinoRoute(() => <div />);
  it.each([
    ["no keys", routeEntry({}, page), {}],
    [
      "one value of each key's type",
      routeEntry({ id: "int", rate: "num", isNew: "bool", name: "text", ids: "list" }, page),
      { id: 1, rate: 1, isNew: false, name: "", ids: [] },
    ],
    [
      "the entry's own sample",
      routeEntry({ contractId: "int" }, page, { sample: { contractId: 10086 } }),
      { contractId: 10086 },
    ],
  ])("%s", (_, entry, expected) => {
    expect(sampleArguments(entry)).toEqual(expected);
  });

  it("hands out a copy, so an edited sample leaves the entry's own", () => {
    const entry = routeEntry({ contractId: "int" }, page, { sample: { contractId: 10086 } });
    sampleArguments(entry).contractId = 1;
    expect(sampleArguments(entry)).toEqual({ contractId: 10086 });
  });
});

describe("requiredArgumentKeys", () => {
  const page = () => cupertinoRoute(() => <div />);
  const refuseWithout =
    (...keys: string[]) =>
    (args: Readonly<Record<string, unknown>>) => {
      for (const key of keys)
        if (args[key] === null) throw new RouteArgumentError(`argument "${key}" is required`);
      return page();
    };
  it.each([
    ["no keys", routeEntry({}, page), []],
    ["keys the page reads as defaults", routeEntry({ id: "int", tabIndex: "int" }, page), []],
    [
      "a key the page refuses to open without",
      routeEntry({ contractId: "int", tabIndex: "int" }, refuseWithout("contractId")),
      ["contractId"],
    ],
    [
      "two such keys, in the table's order",
      routeEntry({ roomId: "int", bizType: "int", houseId: "int" }, refuseWithout("houseId", "roomId")),
      ["roomId", "houseId"],
    ],
    [
      "a key the sample leaves out, at its type's value",
      routeEntry({ contractId: "int", name: "text" }, refuseWithout("contractId"), {
        sample: { name: "张伟" },
      }),
      ["contractId"],
    ],
  ])("%s", (_, entry, required) => {
    expect(requiredArgumentKeys("page", entry as RouteEntry)).toEqual(required);
  });

  it("fails for a route its own sample cannot open, and passes on a page's other faults", () => {
    const refusing = routeEntry({ id: "int" }, refuseWithout("id"), { sample: { id: null } });
    expect(() => requiredArgumentKeys("refusing", refusing as RouteEntry)).toThrow(
      'route "refusing": its sample arguments are refused',
    );
    const broken = routeEntry({ id: "int" }, () => {
      throw new RangeError("页面坏了");
    });
    expect(() => requiredArgumentKeys("broken", broken as RouteEntry)).toThrow(RangeError);
  });
});
