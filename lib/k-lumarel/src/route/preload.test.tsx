/*
 * Pins down how early a page's code is requested, using a `preload` spy attached to a page
 * component. The cases move outward: a route alone, a push onto a stack, a "pageCreate" handled by
 * the bridge, calls that arrive before a bridge exists, and raw texts in the early inbox. Many
 * assertions follow the call with no await between, because a request made in a later turn would
 * lose its head start. Where host calls must precede the bridge, they are made before `render`,
 * and the messenger singleton keeps its handler from one test to the next.
 */
import { Profiler } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  LumarelNativeBridge,
  LumarelNativeBridgeState,
  preloadEarlyPages,
  preloadWaitingPages,
} from "./native-bridge";
import { NavigatorState } from "./navigator";
import { FakeHost } from "./testing/fake-host";
import { HostMessenger } from "../common/host-messenger";
import { TestPage, testRouteFactory } from "./testing/test-pages";
import { cupertinoRoute } from "./route";
import type { RouteFactory, RouteSettings } from "./route";

/** A page component whose code can be asked for ahead, as the app's lazily loaded pages can. */
const preloadable = () => {
  const preload = vi.fn();
  // The spy sits on the component function itself, while the route is given only a builder, so
  // `preload` has to go through the element the builder returns. A fresh pair per call keeps the
  // counts of separate tests apart.
  const Page = Object.assign(() => <TestPage />, { preload });
  return { Page, preload };
};

describe("LumarelRoute.preload", () => {
  it("asks the page component for its code, and builds nothing else", () => {
    const { Page, preload } = preloadable();
    const route = cupertinoRoute(() => <Page />);
    void route.preload();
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
    // `push` calls `preload` unguarded before it touches the stack, so a synchronous throw here
    // would keep the route from being pushed and its page from showing the failure.
    expect(() => cupertinoRoute(builder).preload()).not.toThrow();
  });
});

describe("a page asked for", () => {
  it("has its code asked for by the push, before the stack is redrawn", () => {
    const { Page, preload } = preloadable();
    const navigator = new NavigatorState({ label: "stack" });
    const asksAtRedraw: number[] = [];
    // Records the spy's call count at each notification. `push` asks for the code and then
    // notifies, giving [1]; with the two steps swapped it would be [0].
    navigator.addListener(() => asksAtRedraw.push(preload.mock.calls.length));
    void navigator.push(cupertinoRoute(() => <Page />));
    expect(asksAtRedraw).toEqual([1]);
    navigator.dispose();
  });

  it("as a container's first page, has its code asked for while the host's \"pageCreate\" is handled, before anything is drawn", () => {
    const { Page, preload } = preloadable();
    const factory: RouteFactory = (settings) =>
      settings.name === "lazy" ? cupertinoRoute(() => <Page />, { settings }) : null;
    // The state is driven directly and no component is rendered, so the request can come only from
    // `handle`, and must be made before it returns.
    const bridge = new LumarelNativeBridgeState(factory);
    bridge.handle({ method: "pageCreate", arguments: { name: "lazy", id: 1 }, hasArguments: true });
    expect(preload).toHaveBeenCalledOnce();
    expect(document.body.innerHTML).toBe("");
    bridge.end();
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
    // These calls stay pending until a bridge takes them. The last has a number as its name; its
    // `catch` turns the rejection into the error code, so `Promise.all` below can list all four
    // results.
    const answers = [
      host.call("k_lumarel", "pageCreate", { name: "lazy", id: 1, args: { contractId: 7 } }),
      host.call("k_lumarel", "pageCreate", { name: "unknown", id: 2 }),
      host.call("k_lumarel", "pageShow", 1),
      host.call("k_lumarel", "pageCreate", { name: 3, id: 3 }).catch((e: { code: string }) => e.code),
    ];
    void preloadWaitingPages(factory);
    expect(preload).toHaveBeenCalledOnce();
    // Two of the four calls reach the factory: "pageShow" creates nothing and the numeric name is
    // refused. "unknown" came without arguments, so its `contractId` reads as null.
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

describe("the bridge's first build", () => {
  it("draws the containers the host created and showed before it, in its first commit", async () => {
    // As at start: no bridge has taken the channel yet (an earlier test's bridge left its handler).
    HostMessenger.instance.setHandler("k_lumarel", null);
    const host = new FakeHost();
    const answers = [
      host.call("k_lumarel", "pageCreate", { name: "plain", id: 1 }),
      host.call("k_lumarel", "pageShow", 1),
    ];
    // For each commit, whether the shown container was in the DOM it left.
    const commits: boolean[] = [];
    const onCommit = () =>
      commits.push(document.querySelector('[data-container-id="1"][data-shown="true"]') !== null);
    await act(async () => {
      render(
        <Profiler id="bridge" onRender={onCommit}>
          <LumarelNativeBridge onGenerateRoute={testRouteFactory} />
        </Profiler>,
      );
    });
    expect(await Promise.all(answers)).toEqual([true, true]);
    // Judges the first commit alone: a container that appeared in a follow-up render would give
    // [false, true] and fail.
    expect(commits[0]).toBe(true);
  });
});

describe("preloadEarlyPages", () => {
  const call = (method: string, args: unknown, channel = "k_lumarel") =>
    JSON.stringify({ kind: "call", id: 1, channel, method, args });

  it("asks for the pages the host created while its texts wait in the early inbox, and completes once their code is there", async () => {
    // Assigned when `preload` first runs, since a promise executor runs synchronously; calling it
    // earlier would fail.
    let loaded!: () => void;
    const preload = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const Page = Object.assign(() => <TestPage />, { preload });
    const asked: string[] = [];
    const factory: RouteFactory = (settings) => {
      asked.push(String(settings.name));
      return settings.name === "lazy" ? cupertinoRoute(() => <Page />, { settings }) : null;
    };
    const target = {
      lumarelEarlyInbox: {
        messages: [
          call("pageCreate", { name: "lazy", id: 1 }),
          "not json",
          call("pageShow", 1),
          call("pageCreate", { name: "other", id: 2 }, "k_media"),
          JSON.stringify({ kind: "reply", id: 1, result: { name: "reply" } }),
          call("pageCreate", { name: 3, id: 3 }),
          call("pageCreate", { name: "unknown", id: 4 }),
          // Too large to read twice: the transport decodes it off the UI thread later.
          call("pageCreate", { name: "lazy", id: 5, args: { pad: "x".repeat(70_000) } }),
        ],
      },
    } as unknown as Window;

    let isDone = false;
    const done = preloadEarlyPages(factory, target).then(() => (isDone = true));
    // Of eight texts, two get through. The oversized one is also named "lazy", so reading it would
    // add a third entry here.
    expect(asked).toEqual(["lazy", "unknown"]);
    expect(preload).toHaveBeenCalledOnce();
    // One microtask turn is enough for the `then` callback of an already completed preload to run,
    // so false below means it is still waiting for the page's code.
    await Promise.resolve();
    expect(isDone).toBe(false);
    loaded();
    await done;
    // The texts stay for the transport.
    expect(target.lumarelEarlyInbox!.messages).toHaveLength(8);
  });

  it("completes at once without an early inbox, and when a page's code fails to load", async () => {
    // The rejection must be absorbed: a caller waiting for the preload continues even when the
    // code cannot be loaded.
    const Page = Object.assign(() => <TestPage />, { preload: () => Promise.reject(new Error("offline")) });
    const factory: RouteFactory = (settings) => cupertinoRoute(() => <Page />, { settings });
    await expect(preloadEarlyPages(factory, {} as Window)).resolves.toBeUndefined();
    const target = { lumarelEarlyInbox: { messages: [call("pageCreate", { name: "x", id: 1 })] } };
    await expect(preloadEarlyPages(factory, target as unknown as Window)).resolves.toBeUndefined();
  });
});
