import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lumarel } from "../lumarel";
import { LumarelRootNavigator } from "./root-navigator";
import { LumarelRoute, RouteSettings } from "./route";
import { RouteNotFoundError } from "./navigator";
import type { NavigatorState } from "./navigator";
import { FakeHost } from "./testing/fake-host";
import { pageNavigators, testRouteFactory } from "./testing/test-pages";

let host: FakeHost;
let shell: LumarelRoute;

const hostCall = async (channel: string, method: string, args?: unknown): Promise<unknown> => {
  let answer: unknown;
  await act(async () => {
    answer = await host.call(channel, method, args);
  });
  return answer;
};

const open = async (id: number, name: string, { show = true } = {}) => {
  await hostCall("k_lumarel", "pageCreate", { name, id });
  if (show) await hostCall("k_lumarel", "pageShow", id);
};

const back = () => hostCall("k_lumarel/navigation", "popRoute");

const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

const stackOf = (name: string): NavigatorState => pageNavigators.get(name)!;

const routeNames = (name: string) => stackOf(name).routes.map((r) => r.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  pageNavigators.clear();
  shell = Lumarel.wrapper(testRouteFactory);
  render(<LumarelRootNavigator initialRoute={() => shell} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the swipe flag", () => {
  type Step = "push" | "pop" | "wait";
  it.each<{ what: string; first: string; steps: Step[]; flags: boolean[] }>([
    { what: "a single unguarded page keeps it off", first: "plain", steps: [], flags: [false] },
    { what: "a push switches it on", first: "plain", steps: ["push"], flags: [false, true] },
    {
      what: "a pop back to one page switches it off",
      first: "plain",
      steps: ["push", "wait", "pop"],
      flags: [false, true, false],
    },
    {
      what: "a push and a pop within 200 ms change nothing",
      first: "plain",
      steps: ["push", "pop"],
      flags: [false],
    },
    { what: "a guarded first page switches it on", first: "guarded", steps: [], flags: [false, true] },
  ])("$what", async ({ first, steps, flags }) => {
    await open(1, first);
    for (const step of steps) {
      if (step === "wait") await wait(200);
      else
        await act(async () =>
          step === "push" ? void stackOf(first).pushNamed("second") : stackOf(first).pop(),
        );
    }
    await wait(200);
    expect(host.swipeFlags).toEqual(flags);
  });

  it("is recomputed 200 ms after the stack changes, not before", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushNamed("second"));
    await wait(199);
    expect(host.swipeFlags).toEqual([false]);
    await wait(1);
    expect(host.swipeFlags).toEqual([false, true]);
  });

  it("a hidden container's change stays quiet until it is shown", async () => {
    await open(1, "plain");
    await open(2, "second");
    await act(async () => void stackOf("plain").pushNamed("third"));
    await wait(200);
    expect(host.swipeFlags).toEqual([false, false]);
    await hostCall("k_lumarel", "pageShow", 1);
    expect(host.swipeFlags).toEqual([false, false, true]);
  });
});

describe("the edge swipe", () => {
  // Reading the stack's box lays out whatever the page has just changed, inside the tap's own task.
  it("measures the stack on a press only when a page could be dragged away", async () => {
    await open(1, "plain");
    const stack = () => document.querySelector<HTMLElement>(`[data-navigator="${stackOf("plain").label}"]`)!;
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    try {
      fireEvent.pointerDown(stack(), { pointerId: 1, clientX: 5, clientY: 100 });
      fireEvent.pointerUp(stack(), { pointerId: 1, clientX: 5, clientY: 100 });
      expect(measure).not.toHaveBeenCalled();

      await act(async () => void stackOf("plain").pushNamed("second"));
      await wait(600);
      fireEvent.pointerDown(stack(), { pointerId: 1, clientX: 5, clientY: 100 });
      expect(measure.mock.contexts).toContain(stack());
    } finally {
      measure.mockRestore();
    }
  });
});

describe("the system back button", () => {
  it.each([
    { what: "a deeper page pops", first: "plain", push: "second", answer: true, stack: ["plain"] },
    {
      what: "a refusing guard keeps the page",
      first: "plain",
      push: "guarded",
      answer: true,
      stack: ["plain", "guarded"],
    },
    {
      what: "a refusing guard on the first page keeps it",
      first: "guarded",
      push: null,
      answer: true,
      stack: ["guarded"],
    },
  ])("$what", async ({ first, push, answer, stack }) => {
    await open(1, first);
    if (push) await act(async () => void stackOf(first).pushNamed(push));
    expect(await back()).toBe(answer);
    expect(routeNames(first)).toEqual(stack);
    expect(host.callsOf("popContainer")).toEqual([]);
  });

  it("on the first page asks the host to close the container, and the page stays", async () => {
    await open(1, "plain");
    expect(await back()).toBe(true);
    expect(host.callsOf("popContainer").map((c) => c.args)).toEqual([null]);
    expect(routeNames("plain")).toEqual(["plain"]);
  });

  type CloseStep = "back" | "pop" | "show" | "create again" | "dealloc and create";
  it.each<{ what: string; steps: CloseStep[]; sent: number }>([
    { what: "two quick back presses ask once", steps: ["back", "back"], sent: 1 },
    { what: "two pops of the first page ask once", steps: ["pop", "pop"], sent: 1 },
    { what: "a back press after a pop asks no more", steps: ["pop", "back", "back"], sent: 1 },
    { what: "a show in between asks again", steps: ["back", "show", "back"], sent: 2 },
    { what: "a repeated create in between asks again", steps: ["back", "create again", "back"], sent: 2 },
    {
      what: "a container created anew under the same id asks again",
      steps: ["back", "dealloc and create", "back"],
      sent: 2,
    },
  ])("closing the container: $what", async ({ steps, sent }) => {
    await open(1, "plain");
    for (const step of steps) {
      if (step === "back") expect(await back()).toBe(true);
      else if (step === "pop") await act(async () => stackOf("plain").pop());
      else if (step === "show") await hostCall("k_lumarel", "pageShow", 1);
      else if (step === "create again") await hostCall("k_lumarel", "pageCreate", { name: "plain", id: 1 });
      else {
        await hostCall("k_lumarel", "pageDealloc", 1);
        await open(1, "plain");
      }
    }
    expect(host.callsOf("popContainer")).toHaveLength(sent);
  });

  it("a container being closed does not keep another from closing", async () => {
    await open(1, "plain");
    await open(2, "second");
    expect(await back()).toBe(true);
    // The host closes container 2 slowly: it shows container 1 first and removes 2 later.
    await hostCall("k_lumarel", "pageShow", 1);
    expect(await back()).toBe(true);
    await hostCall("k_lumarel", "pageShow", 2);
    expect(await back()).toBe(true);
    expect(host.callsOf("popContainer")).toHaveLength(3);
  });

  it("a first page whose guard lets it go closes the container too", async () => {
    await open(1, "plain");
    const route = stackOf("plain").top!;
    route.addWillPopCallback(() => true);
    expect(await back()).toBe(true);
    expect(host.callsOf("popContainer")).toHaveLength(1);
  });

  it("with no container shown is left to the host", async () => {
    await open(1, "plain", { show: false });
    await open(2, "second", { show: false });
    expect(await back()).toBe(false);
    expect(host.callsOf("popContainer")).toEqual([]);
  });

  it("goes to the shown container only", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushNamed("third"));
    await open(2, "second");
    expect(await back()).toBe(true);
    expect(routeNames("plain")).toEqual(["plain", "third"]);
    expect(host.callsOf("popContainer")).toHaveLength(1);
  });

  it("closes a dialog of the root layer before it reaches the containers", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushNamed("second"));
    const root = shell.navigator!;
    const dialog = new LumarelRoute({
      kind: "modal",
      builder: () => <p>确认删除？</p>,
      barrierColor: "#0006",
    });
    await act(async () => void root.push(dialog));
    expect(await back()).toBe(true);
    expect(root.routes).toEqual([shell]);
    expect(routeNames("plain")).toEqual(["plain", "second"]);
  });
});

describe("pushes and pops", () => {
  it("a replacing push takes the page it replaces off the stack, so going back skips it", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushNamed("second"));
    const replaced = stackOf("plain").top!;
    let replacedResult: unknown = "pending";
    void replaced.popped.then((r) => (replacedResult = r));
    const third = new LumarelRoute({ builder: () => <p>third</p>, settings: new RouteSettings("third") });
    await act(async () => void stackOf("plain").pushReplacement(third));
    expect(routeNames("plain")).toEqual(["plain", "third"]);
    expect(replacedResult).toBeUndefined();
    await act(async () => stackOf("plain").pop());
    expect(routeNames("plain")).toEqual(["plain"]);
  });

  it("a push completes with the result it is popped with", async () => {
    await open(1, "plain");
    let result: unknown = "pending";
    await act(async () => {
      void stackOf("plain")
        .pushNamed("second")
        .then((r) => (result = r));
    });
    await act(async () => stackOf("plain").pop("已保存"));
    expect(result).toBe("已保存");
  });

  it("pop with a result on the first page sends it with popContainer", async () => {
    await open(1, "plain");
    await act(async () => stackOf("plain").pop({ saved: true }));
    expect(host.callsOf("popContainer").map((c) => c.args)).toEqual([{ saved: true }]);
  });

  it.each([
    [
      "with arguments",
      { houseId: 12, roomId: 3 },
      { name: "houseDetail", arguments: { houseId: 12, roomId: 3 } },
    ],
    ["without arguments", undefined, { name: "houseDetail" }],
  ])(
    "a name the factory cannot build goes to the host %s, and the host's answer comes back",
    async (_w, args, sent) => {
      host.answer("pushNativePage", () => "房源已关闭");
      await open(1, "plain");
      let result: unknown;
      await act(async () => {
        result = await stackOf("plain").pushNamed("houseDetail", args);
      });
      expect(host.callsOf("pushNativePage").map((c) => c.args)).toEqual([sent]);
      expect(result).toBe("房源已关闭");
      expect(routeNames("plain")).toEqual(["plain"]);
    },
  );

  it("pushBuiltNamed pushes what the factory builds and never hands another name to the host", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushBuiltNamed("second"));
    expect(routeNames("plain")).toEqual(["plain", "second"]);
    let failure: unknown;
    await act(async () => {
      failure = await stackOf("plain")
        .pushBuiltNamed("houseDetail", { houseId: 12 })
        .catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(RouteNotFoundError);
    expect(host.callsOf("pushNativePage")).toEqual([]);
  });

  it("a covered page stays mounted with its text, hidden and without input once the new page is in", async () => {
    await open(1, "plain");
    const input = screen.getByLabelText<HTMLInputElement>("text of plain");
    input.value = "备注";
    await act(async () => void stackOf("plain").pushNamed("second"));
    const layer = input.closest<HTMLElement>("[data-route]")!;
    // Seen under the entering page, hidden once it is in; seen again as soon as the top page leaves.
    expect(layer).toHaveAttribute("inert");
    expect(layer).not.toHaveAttribute("aria-hidden");
    await wait(400);
    expect(layer).toHaveAttribute("aria-hidden", "true");
    await act(async () => stackOf("plain").pop());
    expect(layer).not.toHaveAttribute("aria-hidden");
    expect(layer).not.toHaveAttribute("inert");
    expect(screen.getByLabelText<HTMLInputElement>("text of plain").value).toBe("备注");
    await wait(400);
    expect(screen.queryByTestId("page-second")).toBeNull();
  });

  it("a failing page shows the error view while the pages below keep working", async () => {
    await open(1, "plain");
    await act(async () => void stackOf("plain").pushNamed("faulty"));
    expect(screen.getByRole("alert")).toHaveTextContent("页面出错了");
    expect(screen.getByTestId("page-plain")).toBeInTheDocument();
  });

  it("modal routes keep the page below visible", async () => {
    await open(1, "plain");
    const dialog = new LumarelRoute({
      kind: "modal",
      builder: () => <p>弹窗</p>,
      barrierColor: "rgba(0,0,0,0.4)",
    });
    await act(async () => void stackOf("plain").push(dialog));
    await wait(400);
    expect(screen.getByText("弹窗").closest("[data-route]")).not.toHaveAttribute("inert");
    expect(screen.getByTestId("page-plain").closest("[data-route]")).not.toHaveAttribute("aria-hidden");
  });
});
